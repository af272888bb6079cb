// The economic-data service on the outside host: the latest releases of the calendar events that a
// user subscribed to. Events are made from the subscription's country and indicator name, so every
// subscription the app server holds has data.
import { createHash } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { dateTimeText } from '../db/time_text.js'
import { extendSite } from '../site_servers.js'

export const ECONOMIC_PREFIX = '/economic'

/**
 * The app calls the outside services from its own origin with JSON bodies, so the browser asks
 * first (OPTIONS). Answers under `prefix` allow any origin: the services take no cookies or tokens.
 */
export function allowCrossOrigin(app: FastifyInstance, prefix: string): void {
  app.addHook('onRequest', async (req, reply) => {
    if (!req.url.startsWith(`${prefix}/`))
      return
    reply.header('access-control-allow-origin', '*')
    if (req.method === 'OPTIONS') {
      reply.header('access-control-allow-methods', 'GET, POST, OPTIONS')
      reply.header('access-control-allow-headers', 'content-type')
      reply.header('access-control-max-age', '600')
      return reply.code(204).send()
    }
  })
}

interface Subscription { country: string, data: string }

function hashOf(text: string): number {
  return createHash('sha256').update(text).digest().readUInt32BE(0)
}

const units: Record<string, string> = { CPI: '%', PPI: '%', GDP: '%', PMI: '', 失业率: '%', 利率: '%' }

const CST_OFFSET = 8 * 3600

/**
 * Releases due later than tomorrow, by indicator: two days on, and a month after tomorrow on
 * tomorrow's day of the month (China Standard Time, 10:00), so that the calendar shows every label.
 */
const LATER_RELEASES: Record<string, 'twoDays' | 'monthAfterTomorrow'> = {
  核心PCE物价指数年率: 'twoDays',
  欧洲央行利率决议: 'monthAfterTomorrow',
}

function laterRelease(rule: 'twoDays' | 'monthAfterTomorrow', now: number): number {
  const today = new Date((now + CST_OFFSET) * 1000)
  const [y, m, d] = [today.getUTCFullYear(), today.getUTCMonth(), today.getUTCDate()]
  if (rule === 'twoDays')
    return Date.UTC(y, m, d + 2, 10) / 1000 - CST_OFFSET
  const tomorrow = new Date(Date.UTC(y, m, d + 1, 10))
  const day = tomorrow.getUTCDate()
  // A month without that day takes the one after (two months on always has it).
  let at = new Date(Date.UTC(tomorrow.getUTCFullYear(), tomorrow.getUTCMonth() + 1, day, 10))
  if (at.getUTCDate() !== day)
    at = new Date(Date.UTC(tomorrow.getUTCFullYear(), tomorrow.getUTCMonth() + 2, day, 10))
  return at.getTime() / 1000 - CST_OFFSET
}

/** One release per subscription: published some hours ago, or due today or tomorrow (a few later). */
export function eventOf(s: Subscription, now = Math.floor(Date.now() / 1000)): Record<string, unknown> {
  const h = hashOf(`${s.country}|${s.data}`)
  const later = LATER_RELEASES[s.data]
  const published = later === undefined && h % 3 !== 0
  const hour = 3600
  const pub = later !== undefined ? laterRelease(later, now) : published ? now - (1 + h % 20) * hour : now + (h % 2 === 0 ? 2 * hour : 26 * hour)
  // A release reports on the month before it: the 0-based month of the release is that month's number.
  const month = new Date((pub + 8 * hour) * 1000).getUTCMonth() || 12
  const unit = Object.entries(units).find(([k]) => s.data.includes(k))?.[1] ?? '%'
  return {
    id: h % 1_000_000,
    country: s.country,
    data: s.data,
    histogramTimePeriod: `${month}月`,
    publicVal: published ? ((h % 900) / 100 - 1).toFixed(1) : '',
    unit,
    pubTime: dateTimeText(pub),
  }
}

function readSubscriptions(value: unknown): Subscription[] | undefined {
  let list: unknown = value
  if (typeof value === 'string') {
    try {
      list = JSON.parse(value)
    }
    catch {
      return undefined
    }
  }
  if (!Array.isArray(list))
    return undefined
  return list.filter(s => s && typeof s.country === 'string' && typeof s.data === 'string').map(s => ({ country: s.country, data: s.data }))
}

export function mountEconomic(app: FastifyInstance): void {
  allowCrossOrigin(app, ECONOMIC_PREFIX)
  app.post(`${ECONOMIC_PREFIX}/hxgj/api/economic/querySubscribeNew`, async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>
    const subs = readSubscriptions(body.subscribe)
    if (!subs)
      return { code: 400, msg: 'subscribe 格式不正确', data: null }
    const size = Math.max(1, Math.min(50, Number.parseInt(String(body.size ?? 5), 10) || 5))
    const seen = new Set<string>()
    const events = subs.filter((s) => {
      const k = s.country + s.data
      return seen.has(k) ? false : (seen.add(k), true)
    }).map(s => eventOf(s)).sort((a, b) => String(b.pubTime).localeCompare(String(a.pubTime))).slice(0, size)
    return { code: 0, msg: 'success', data: events }
  })
}

extendSite('outside', app => mountEconomic(app))
