/**
 * The home ticker's date, "yyyy-MM-dd" in local time. Written out here rather
 * than through the date library, which the first screen would otherwise load.
 */
export function homeDate(date: Date): string {
  const two = (n: number) => String(n).padStart(2, '0')
  return `${date.getFullYear()}-${two(date.getMonth() + 1)}-${two(date.getDate())}`
}
