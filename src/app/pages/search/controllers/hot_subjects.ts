// How the entry page draws a hot topic: its rank icon and its quote pill.

/** Positions 0 to 2 have their own icon; every later one shares "#". */
export function rankIcon(index: number): string {
  return `images/search/icon_${index >= 0 && index <= 2 ? index : '#'}.webp`
}

export const QUOTE_UP = '#FC382A'
export const QUOTE_DOWN = '#32B232'
export const QUOTE_FLAT = '#333333'

export interface QuotePill {
  name: string
  change: string
  color: string
}

/** The pill of a topic's `live_data`; none when it is missing or empty. */
export function quotePill(live: unknown): QuotePill | undefined {
  if (!live || typeof live !== 'object' || Object.keys(live).length === 0)
    return undefined
  const { short_name: name, udp } = live as { short_name?: unknown, udp?: unknown }
  const text = udp === undefined || udp === null ? '' : String(udp)
  const n = Number.parseFloat(text)
  const up = n > 0
  return {
    name: typeof name === 'string' ? name : '',
    change: up ? ` +${text}%` : ` ${text}%`,
    color: up ? QUOTE_UP : n < 0 ? QUOTE_DOWN : QUOTE_FLAT,
  }
}
