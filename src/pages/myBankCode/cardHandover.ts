// The card being bound goes from the form to the SMS step in memory: its number, holder and mobile
// never enter a route, which would keep them in the browser's history.
export interface CardInBinding {
  name: string
  cardNumber: string
  mobile: string
}

let slot: CardInBinding | null = null

export function handOverCard(card: CardInBinding) {
  slot = { ...card }
}

/** Takes the card out, leaving the slot empty. */
export function takeCard(): CardInBinding | null {
  const v = slot
  slot = null
  return v
}
