export function KelvraApplication() {
  return <div data-route="root">Kelvra</div>
}
