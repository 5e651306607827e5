// Sample content of the ETC screens, which show a card's look and load nothing. Card numbers stand
// as they would on screen: the first and last four digits around two groups of stars.
export const SAMPLE_PLATE = '粤A·D2345'
export const SAMPLE_CARD = '4401 **** **** 8265'
