// The public real-time quote service on the outside-services host: GET "/quote/?q=<codes>&fmt=json".
// The answer is JSON keyed by quote code; each entry is a list of texts whose positions 3, 31 and 32
// hold the price, the change and the change in percent. When none of the codes is known the answer
// is {"pv_none_match": "1"}.
import { tcCode } from '../db/companies.js'
import { db } from '../db/store.js'
import { extendSite } from '../site_servers.js'

const TC_CODE = /^[a-z]{1,4}\d{1,8}$/
const ENTRY_LENGTH = 50

/** One entry of the answer: the company's quote, moved a little every 30 s so that a poll sees change. */
export function quoteEntry(code: string, now = Date.now()): string[] | undefined {
  const c = db.companies?.find(x => tcCode(x.ts_code) === code)
  if (!c)
    return undefined
  const price = Number(c.live_data.p)
  const prevClose = price - Number(c.live_data.ud)
  const tick = Math.floor(now / 30000)
  const wobble = Math.round(Math.sin(tick + c.id) * 3) / 1000
  const p = Number((price * (1 + wobble)).toFixed(2))
  const ud = Number((p - prevClose).toFixed(2))
  const udp = prevClose > 0 ? (ud / prevClose * 100).toFixed(2) : '0.00'
  const entry = Array.from({ length: ENTRY_LENGTH }, () => '')
  entry[0] = code.slice(0, 2)
  entry[1] = c.short_name
  entry[2] = c.code
  entry[3] = p.toFixed(2)
  entry[4] = prevClose.toFixed(2)
  entry[5] = prevClose.toFixed(2)
  entry[30] = new Date(now).toISOString()
  entry[31] = ud.toFixed(2)
  entry[32] = udp
  return entry
}

export function quoteAnswer(q: string, now = Date.now()): Record<string, unknown> {
  const out: Record<string, unknown> = {}
  for (const code of q.split(',').map(s => s.trim()).filter(s => TC_CODE.test(s))) {
    const entry = quoteEntry(code, now)
    if (entry)
      out[code] = entry
  }
  return Object.keys(out).length ? out : { pv_none_match: '1' }
}

extendSite('outside', (app) => {
  for (const url of ['/quote/', '/quote']) {
    app.get<{ Querystring: Record<string, string> }>(url, async (req, reply) => {
      reply.header('access-control-allow-origin', '*').header('content-type', 'application/json; charset=utf-8')
      return reply.send(JSON.stringify(quoteAnswer(String(req.query.q ?? ''))))
    })
  }
})
