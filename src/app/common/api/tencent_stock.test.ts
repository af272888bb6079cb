/*
 * Follows a quote request along its path: codes to address, answer body to quotes, and one whole
 * call through a stubbed `fetch`. Only the last test makes a call, and the hook after each test
 * puts the real `fetch` back.
 */
import { afterEach, expect, it, vi } from 'vitest'
import { settings } from '@/flavors/settings'
import { ApiTencentStock, decodeQuoteAnswer, quoteUrl } from './tencent_stock'

afterEach(() => {
  vi.unstubAllGlobals()
})

/**
 * Fills only the three positions the decoder reads; reading one position off would give an empty
 * text and fail the comparison.
 */
function entry(p: string, ud: string, udp: string): string[] {
  const e = Array.from({ length: 50 }, () => '')
  e[3] = p
  e[31] = ud
  e[32] = udp
  return e
}

// In the last row only the first code passes: upper case, a market suffix, an appended parameter
// and the empty piece after the final comma all miss the pattern.
it.each([
  ['codes joined as given', 'sh600519,sz300750', '/?q=sh600519,sz300750&fmt=json'],
  ['an empty list still asks, with nothing after "q="', '', '/?q=&fmt=json'],
  ['codes not in the quote-code form never reach the address', 'sh600519,SH600519,600519.SH,sh600519&x=1,', '/?q=sh600519&fmt=json'],
])('address: %s', (_n, codes, tail) => {
  expect(quoteUrl(codes)).toBe(settings.quoteBaseUrl + tail)
})

// The list row needs its own check in the decoder, because `typeof` calls an array an object too.
it.each([
  ['entries give positions 3, 31 and 32', JSON.stringify({ sh600519: entry('1688.00', '12.50', '0.75'), sz300750: entry('198.36', '-3.24', '-1.61') }), { sh600519: { p: '1688.00', ud: '12.50', udp: '0.75' }, sz300750: { p: '198.36', ud: '-3.24', udp: '-1.61' } }],
  ['"pv_none_match" is ignored', '{"pv_none_match":"1"}', null],
  ['a body that is not JSON', '<html>网关错误</html>', null],
  ['a JSON list is not an answer', '[1,2]', null],
  ['entries that are not lists are skipped', JSON.stringify({ sh600519: 'x', sz000333: entry('62.45', '0.15', '0.24') }), { sz000333: { p: '62.45', ud: '0.15', udp: '0.24' } }],
])('decoding: %s', (_n, body, decoded) => {
  expect(decodeQuoteAnswer(body)).toEqual(decoded)
})

it('asks on a plain request: no app headers, no token, no cookies, the body as text', async () => {
  const calls: Request[] = []
  vi.stubGlobal('fetch', vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    // A Request gives method, headers and credentials one readable form, however the client passed
    // them.
    calls.push(new Request(input, init))
    return new Response('{"pv_none_match":"1"}', { status: 200, headers: { 'content-type': 'application/json' } })
  }))
  const answer = await ApiTencentStock.stockRealtimeQuotec('sh600519')
  // The answer is labelled as JSON and still has to arrive as text, since decodeQuoteAnswer does
  // the parsing.
  expect(answer.data).toBe('{"pv_none_match":"1"}')
  expect(calls).toHaveLength(1)
  const [req] = calls
  expect(req.url).toBe(`${settings.quoteBaseUrl}/?q=sh600519&fmt=json`)
  expect(req.method).toBe('GET')
  // `fetch` defaults to "same-origin", so "omit" shows that the client asked for it.
  expect(req.credentials).toBe('omit')
  for (const h of ['x-access-token', 'hxn-portal-signature', 'hxn-portal-timestamp', 'cookie'])
    expect(req.headers.has(h)).toBe(false)
})
