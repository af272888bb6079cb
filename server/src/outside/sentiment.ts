// The public-sentiment service on the outside host: news about a listed company by stock code,
// within a publication window, optionally only negative news ("neg"). Each item links to an
// article page served here too.
import type { FastifyInstance } from 'fastify'
import { db } from '../db/store.js'
import { dateTimeText } from '../db/time_text.js'
import { applyFault } from '../fault_reply.js'
import { extendSite } from '../site_servers.js'
import { allowCrossOrigin } from './economic.js'

export const SENTIMENT_PREFIX = '/sentiment'

interface NewsItem { id: number, code: string, title: string, plain: string, source: string, published: number, negative: boolean, refusesFrame: boolean }

const headlines: [string, boolean][] = [
  ['发布年度业绩预告，净利润同比增长', false],
  ['获多家机构上调评级', false],
  ['回应市场传闻：经营情况正常', false],
  ['被监管部门出具警示函', true],
  ['股东减持计划引发关注', true],
  ['新产品发布会在上海举行', false],
  ['遭投资者集体诉讼', true],
  ['拟回购股份用于员工持股计划', false],
]
const sources = ['证券时报', '上海证券报', '中国证券报', '财联社', '第一财经']

/** Companies without news, so that the workbench can show its locked entry: every third seeded company. */
function hasNews(index: number): boolean {
  return index % 3 !== 2
}

/** A company whose news all lies more than a week back (比亚迪), so that the week's count is 0. */
const STALE_INDEX = 3
const WEEK = 7 * 86400

function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`)
}

/** Items whose titles carry markup a card must not run, and the one article page that refuses framing. */
const HOSTILE_TITLES: Record<number, string> = {
  2: '<img src="x" onerror="alert(1)">图片标题测试',
  5: '<a href="javascript:alert(2)">链接标题测试</a>',
  8: '<script>alert(3)</script>脚本标题测试',
}
const FRAME_REFUSED = 11
/** About 330 items over some fifteen months: ten pages of 30 within the year, a third of them negative. */
const NEWS_COUNT = 330

/** The news of one company, newest first: a few a day over the last weeks, and some older ones. */
export function newsOf(code: string, now = Math.floor(Date.now() / 1000)): NewsItem[] {
  const index = (db.companies ?? []).findIndex(c => c.code === code)
  if (index < 0 || !hasNews(index))
    return []
  const name = db.companies[index].short_name
  const out: NewsItem[] = []
  for (let i = 0; i < NEWS_COUNT; i++) {
    const [text, negative] = headlines[(i + index) % headlines.length]
    // Spread over about fifteen months, so that the one-year window leaves some out.
    const published = now - Math.floor(i * 1.2 * 86400) - (i % 24 + 1) * 3600 - (index === STALE_INDEX ? WEEK + 86400 : 0)
    const title = HOSTILE_TITLES[i] ?? `<span>${escapeHtml(name)}</span>${escapeHtml(text)}`
    out.push({ id: (index + 1) * 1000 + i + 1, code, title, plain: `${name}${text}`, source: sources[i % sources.length], published, negative: negative || i in HOSTILE_TITLES, refusesFrame: i === FRAME_REFUSED })
  }
  return out
}

/** "yyyy-MM-dd HH:mm:ss" in China time → Unix seconds. */
function parseWindow(text: unknown): number | undefined {
  const m = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/.exec(String(text ?? ''))
  if (!m)
    return undefined
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number)
  return Date.UTC(y, mo - 1, d, h - 8, mi, s) / 1000
}

export function mountSentiment(app: FastifyInstance, articleBase: () => string): void {
  allowCrossOrigin(app, SENTIMENT_PREFIX)
  const reportPath = `${SENTIMENT_PREFIX}/yuqing/public/index.php/cms_admin/Apifn/getPushReportData`
  app.post(reportPath, async (req, reply) => {
    if (await applyFault(reportPath, reply))
      return reply
    const body = (req.body ?? {}) as Record<string, unknown>
    const page = Math.max(1, Number.parseInt(String(body.page ?? 1), 10) || 1)
    const size = Math.max(1, Math.min(100, Number.parseInt(String(body.pageSize ?? 20), 10) || 20))
    const begin = parseWindow(body.beginPublishedAt)
    const end = parseWindow(body.endPublishedAt)
    if (begin === undefined || end === undefined)
      return reply.code(400).send({ code: 400, msg: '时间范围格式不正确', data: null })
    const news = newsOf(String(body.code ?? '').trim())
      .filter(n => n.published >= begin && n.published <= end && (body.cate !== 'neg' || n.negative))
    const slice = news.slice((page - 1) * size, page * size)
    // A company the service does not follow has nothing to give: `data` is null.
    if (!news.length)
      return { code: 200, msg: 'success', data: null }
    return {
      code: 200,
      msg: 'success',
      total: news.length,
      data: slice.map(n => ({ id: n.id, title: n.title, source: n.source, publishedAt: dateTimeText(n.published), url: `${articleBase()}/news/${n.code}/${n.id}.html`, cate: n.negative ? 'neg' : 'normal' })),
    }
  })
  app.get<{ Params: { code: string, id: string } }>(`${SENTIMENT_PREFIX}/news/:code/:id`, async (req, reply) => {
    const id = Number.parseInt(req.params.id, 10)
    const item = newsOf(req.params.code).find(n => n.id === id)
    if (!item)
      return reply.code(404).type('text/html; charset=utf-8').send('<!doctype html><meta charset="utf-8"><title>未找到</title><p>文章不存在</p>')
    const title = escapeHtml(item.plain)
    // A publisher that forbids being shown inside another site.
    if (item.refusesFrame)
      reply.header('x-frame-options', 'DENY').header('content-security-policy', "frame-ancestors 'none'")
    return reply.type('text/html; charset=utf-8').send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>${title}</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${title}</h1><p style="color:#999">${escapeHtml(item.source)} ${dateTimeText(item.published)}</p><p>${title}。本文为舆情监测服务收录的公开报道摘要。</p></body></html>`)
  })
}

extendSite('outside', (app, config) => mountSentiment(app, () => `http://${config.outsideHost}:${config.outsidePort}${SENTIMENT_PREFIX}`))
