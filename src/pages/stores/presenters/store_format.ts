/** The store pages' price pattern "###,###,##0": groups of three, no decimals. */
const priceFormat = new Intl.NumberFormat('en-US', { maximumFractionDigits: 0 })

export function formatPrice(price: number): string {
  return priceFormat.format(price)
}

/**
 * The two texts of a card's address line, shown with a space between them:
 * the region part and the address. The region part is empty for an empty
 * text, the whole text without ",", else its last two parts joined by a space.
 */
export function addressParts(regionNameStr: string, address: string): [string, string] {
  let region = ''
  if (regionNameStr !== '') {
    const parts = regionNameStr.split(',')
    region = parts.length < 2 ? regionNameStr : parts.slice(-2).join(' ')
  }
  return [region, address]
}
