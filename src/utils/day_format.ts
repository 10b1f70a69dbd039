/**
 * A day as the app shows it, "yyyy-MM-dd" in local time, from epoch milliseconds or a date;
 * empty for a time no date can hold. Written out rather than through a date library, which the
 * first screen (the home ticker's date) would otherwise load.
 */
export function formatDay(time: bigint | number | Date): string {
  const date = time instanceof Date ? time : new Date(Number(time))
  if (Number.isNaN(date.getTime())) return ''
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}
