// The one request to the public real-time quote service. It goes out on a fresh plain client: none
// of the app client's headers, no token, no cookies.
import { settings } from '@/flavors/settings'
import type { HttpResponse } from '../network/http_types'
import { PlainClient } from '../network/plain_client'

/** The raw answer of the quote service: status, headers and the body as undecoded text. */
export type QuoteAnswer = HttpResponse<string>

/** Quote code form: the market in lower case followed by the stock number ("sh600519"). */
const TC_CODE = /^[a-z]{1,4}\d{1,8}$/

/** The codes of a comma-joined text that have the quote-code form; others never reach the address. */
export function validQuoteCodes(codes: string): string[] {
  return codes.split(',').map(c => c.trim()).filter(c => TC_CODE.test(c))
}

export function quoteUrl(codes: string): string {
  return `${settings.quoteBaseUrl}/?q=${validQuoteCodes(codes).join(',')}&fmt=json`
}

export interface RawQuote {
  p: string
  ud: string
  udp: string
}

/**
 * Reads a quote answer body: code to {`p`, `ud`, `udp`} from positions 3, 31 and 32 of each entry.
 * Null when the service matched none of the codes ("pv_none_match") or the body is not a JSON object.
 */
export function decodeQuoteAnswer(body: string): Record<string, RawQuote> | null {
  let decoded: unknown
  try {
    decoded = JSON.parse(body)
  }
  catch {
    return null
  }
  if (!decoded || typeof decoded !== 'object' || Array.isArray(decoded) || 'pv_none_match' in decoded)
    return null
  const out: Record<string, RawQuote> = {}
  for (const [code, entry] of Object.entries(decoded as Record<string, unknown>)) {
    if (!Array.isArray(entry))
      continue
    out[code] = { p: String(entry[3] ?? ''), ud: String(entry[31] ?? ''), udp: String(entry[32] ?? '') }
  }
  return out
}

export const ApiTencentStock = Object.freeze({
  /** `codes`: quote codes joined with ","; an empty text still asks (with nothing after "q="). */
  stockRealtimeQuotec(codes: string): Promise<QuoteAnswer> {
    return PlainClient.getText(quoteUrl(codes))
  },
})
