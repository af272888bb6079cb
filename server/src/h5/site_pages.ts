// The H5 site, the certification module and the foreign test page of the stand-in. Every site
// serves the bridge script with the app origins that may frame its pages.
import { readFileSync } from 'node:fs'
import { join } from 'node:path'
import type { FastifyInstance } from 'fastify'
import { assetsDir, extendAppServer } from '../app_server.js'
import { userByH5Token } from '../areas/passport.js'
import { onReset, registerControl } from '../control.js'
import { db } from '../db/store.js'
import type { ServerConfig } from '../config.js'
import { extendSite } from '../site_servers.js'

const h5Dir = join(import.meta.dirname, '..', '..', 'h5')

function appOrigins(config: ServerConfig): string[] {
  const extra = (process.env.STANDIN_APP_ORIGINS ?? '').split(',').map(s => s.trim()).filter(Boolean)
  return [`http://${config.appHost}:${config.appPort}`, ...extra]
}

export function bridgeScript(origins: string[]): string {
  const template = readFileSync(join(h5Dir, 'js', 'jsbridge.js'), 'utf8')
  return template.replace('/*__APP_ORIGINS__*/[]', JSON.stringify(origins))
}

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, c => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;', '\'': '&#39;' })[c]!)
}

const ARTICLE_TITLES = ['沪深两市成交额连续三日突破万亿', '新能源板块午后走强，多只个股涨停', '央行开展逆回购操作，市场流动性合理充裕', '科创板公司密集披露业绩快报']

/** JSON for a `<script type="application/json">` block: nothing in it can end the block. */
function scriptJson(value: unknown): string {
  return JSON.stringify(value).replace(/</g, '\\u003c').replace(/\u2028/g, '\\u2028').replace(/\u2029/g, '\\u2029')
}

/** What the article page shares: its material record's kind, time, title and description. */
function articleMaterial(id: number): { title: string, description: string, materialType: number, timeStamp: number } {
  const record = db.materials.find(m => m.material_id === String(id) && m.material_type !== 1)
  if (record)
    return { title: record.title, description: record.description, materialType: record.material_type, timeStamp: record.issue_time }
  // Pages without a record (links of the test pages) are plain articles of now.
  return { title: ARTICLE_TITLES[id % ARTICLE_TITLES.length], description: '墨屿资讯', materialType: 2, timeStamp: Math.floor(Date.now() / 1000) }
}

function articlePage(id: number): string {
  const material = articleMaterial(id)
  return readFileSync(join(h5Dir, 'article.html'), 'utf8')
    .replaceAll('{{id}}', String(id))
    .replaceAll('{{title}}', escapeHtml(material.title))
    .replace('{{material}}', () => scriptJson(material))
}

const HOT_TOPICS = ['年报季', '新能源', '半导体', '高股息', '消费复苏']

/** The small pages behind the home cards' links: hot topics, one topic, one calendar event. */
function simplePage(page: string, title: string, meta: string, body: string): string {
  return readFileSync(join(h5Dir, 'topic_page.html'), 'utf8')
    .replaceAll('{{page}}', page)
    .replaceAll('{{title}}', escapeHtml(title))
    .replaceAll('{{meta}}', escapeHtml(meta))
    .replace('{{body}}', body)
}

function hotPage(): string {
  const rows = HOT_TOPICS.map((name, i) => `<li><a href="/app/topic/${i + 1}">#${escapeHtml(name)}#</a></li>`).join('')
  return simplePage('hot', '热门话题', '墨屿 · 热议榜', `<ul class="calendar">${rows}</ul>`)
}

function topicPage(id: string): string {
  const name = HOT_TOPICS[(Number(id) - 1) % HOT_TOPICS.length] ?? `话题 ${id}`
  return simplePage('topic', `#${name}#`, `话题 ${id}`, '<p>来聊聊你对这个话题的看法。</p>')
}

const CHANNELS = ['墨屿财经', '深度研究所', '7x24快讯台', '风口解读', '新能源前沿', '价值投资圈', '半导体观察', '投资者关系课堂']

/** The channel list the following video feed leads to. */
function channelPage(): string {
  const rows = CHANNELS.map(name => `<li>${escapeHtml(name)}</li>`).join('')
  return simplePage('channel', '频道', '关注频道，查看精彩视频', `<ul class="calendar">${rows}</ul>`)
}

/** The home page's web tabs: 7x24 flash news, the wind-gap reading and the closing report. */
const WEB_TABS: Record<string, { page: string, title: string, meta: string, lines: string[] }> = {
  '/kuaixun': { page: 'kuaixun', title: '7x24 快讯', meta: '墨屿 · 实时快讯', lines: ['09:31 沪指高开0.3%，券商板块走强', '09:45 北向资金净买入超20亿元', '10:02 半导体板块拉升，多股涨超5%'] },
  '/windgap': { page: 'windgap', title: '风口解读', meta: '墨屿 · 热点风口', lines: ['算力需求持续增长，产业链景气度上行', '储能装机提速，龙头订单饱满'] },
  '/app/broadcast': { page: 'broadcast', title: '收盘播报', meta: '墨屿 · 今日收盘', lines: ['沪指收涨0.56%，深成指涨0.82%', '两市成交额1.02万亿元'] },
}

/** The web tabs that share as an article kind: flash news 4, trend analysis 3. */
const WEB_TAB_KINDS: Record<string, number> = { '/kuaixun': 4, '/windgap': 3 }

/** The tab's "分享": the share sheet with both posters' and the long image's tiles. */
function webTabShare(path: string, tab: { title: string, lines: string[] }): string {
  const materialType = WEB_TAB_KINDS[path]
  if (materialType === undefined)
    return ''
  const share = { title: tab.title, description: tab.lines.join('；'), materialType }
  return `<p data-long-image="skip"><button id="share" type="button">分享</button></p>
<script type="application/json" id="share-data">${scriptJson(share)}</script>
<script src="/js/long_image.js"></script>
<script>
(function () {
  var share = JSON.parse(document.getElementById('share-data').textContent)
  document.getElementById('share').addEventListener('click', function () {
    jsBridge.callHostFunc('openShareBox', {
      platform: ['weixin', 'friend', 'weibo', 'copyLink', 'generatePoster', 'screenshot'],
      data: { type: 'article', title: share.title, description: share.description, shareUrl: location.href, materialType: share.materialType, timeStamp: Math.floor(Date.now() / 1000) },
    }).catch(function () {})
  })
})()
</script>`
}

function webTabPage(path: string): string {
  const tab = WEB_TABS[path]
  return simplePage(tab.page, tab.title, tab.meta, `<ul class="calendar">${tab.lines.map(l => `<li>${escapeHtml(l)}</li>`).join('')}</ul>${webTabShare(path, tab)}`)
}

function interactPage(id: string): string {
  return simplePage('interact', '讨论详情', `帖子 ${id}`, '<p>在墨屿 App 中参与讨论。</p>')
}

function calendarDetailPage(id: string): string {
  return simplePage('calendar-detail', '财经事件详情', `事件 ${id}`, '<p>前值、预期值与公布值以发布机构为准。</p>')
}

/** The calendar's slow mode: its page loads but never finishes loading. */
let calendarHeld = false
const releaseHeld = new Set<() => void>()

function holdCalendar(held: boolean): void {
  calendarHeld = held
  if (!held)
    for (const release of [...releaseHeld]) release()
}

registerControl('POST', '/calendar', async (req) => {
  holdCalendar((req.body as { slow?: unknown } | undefined)?.slow === true)
  return { ok: true }
})
onReset(() => holdCalendar(false))

/** The broken-picture page's picture gets no answer (the connection is cut) until a test lets it through. */
let cutPicture = true
registerControl('POST', '/h5/broken-picture', async (req) => {
  cutPicture = (req.body as { cut?: unknown } | undefined)?.cut !== false
  return { ok: true }
})
onReset(() => { cutPicture = true })

/** Ids in paths of these pages: digits only. */
const PAGE_ID = /^\d{1,12}$/

function pictureSvg(n: number): string {
  const hues = [24, 200, 280, 120, 340]
  const hue = hues[n % hues.length]
  return `<svg xmlns="http://www.w3.org/2000/svg" width="750" height="500" viewBox="0 0 750 500"><rect width="750" height="500" fill="hsl(${hue},70%,55%)"/><circle cx="375" cy="250" r="120" fill="hsl(${hue},70%,80%)"/><text x="375" y="275" font-size="72" text-anchor="middle" fill="#222">${n}</text></svg>`
}

function mountShared(app: FastifyInstance, config: ServerConfig): void {
  const script = bridgeScript(appOrigins(config))
  app.get('/js/jsbridge.js', async (_req, reply) => {
    reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-store')
    return reply.send(script)
  })
  app.get('/js/bridge_test.js', async (_req, reply) => {
    reply.header('content-type', 'text/javascript; charset=utf-8').header('cache-control', 'no-store')
    return reply.send(readFileSync(join(h5Dir, 'js', 'bridge_test.js'), 'utf8'))
  })
}

extendSite('h5', (app, config) => {
  mountShared(app, config)
  app.get<{ Params: { id: string } }>('/article/:id', async (req, reply) => {
    const id = Number(req.params.id)
    if (!Number.isSafeInteger(id) || id < 0)
      return reply.code(404).send('Not Found')
    reply.header('content-type', 'text/html; charset=utf-8')
    return reply.send(articlePage(id))
  })
  app.get('/calendar', async (_req, reply) => {
    if (!calendarHeld)
      return reply.sendFile('calendar.html')
    const page = readFileSync(join(h5Dir, 'calendar.html'), 'utf8').replace('</body>', '<img src="/calendar/held.png" alt="" hidden></body>')
    return reply.header('content-type', 'text/html; charset=utf-8').header('cache-control', 'no-store').send(page)
  })
  // Held until the slow mode ends (or half a minute), so the page's load never finishes meanwhile.
  app.get('/calendar/held.png', async (_req, reply) => {
    await new Promise<void>((resolve) => {
      const done = () => {
        clearTimeout(timer)
        releaseHeld.delete(done)
        resolve()
      }
      const timer = setTimeout(done, 30_000)
      releaseHeld.add(done)
    })
    return reply.code(404).send('Not Found')
  })
  // The calendar page's subscription, for the user of the page's H5 token.
  app.post<{ Body: { country?: unknown, data?: unknown } }>('/api/calendar/subscribe', async (req) => {
    const header = req.headers['x-h5-token']
    const user = userByH5Token(typeof header === 'string' ? header : undefined, 'twl')
    if (!user)
      return { code: 401, message: '请先登录', data: null }
    const country = typeof req.body?.country === 'string' ? req.body.country.trim().slice(0, 20) : ''
    const name = typeof req.body?.data === 'string' ? req.body.data.trim().slice(0, 60) : ''
    if (!country || !name)
      return { code: 400, message: '参数错误', data: null }
    const list = db.calendarSubscriptions
    if (!list.some(s => s.user_id === user.id && s.country === country && s.data === name))
      list.push({ id: Math.max(1500, ...list.map(s => s.id)) + 1, user_id: user.id, country, data: name })
    return { code: 200, message: '订阅成功', data: null }
  })
  app.get('/hot', async (_req, reply) => reply.header('content-type', 'text/html; charset=utf-8').send(hotPage()))
  app.get('/channel', async (_req, reply) => reply.header('content-type', 'text/html; charset=utf-8').send(channelPage()))
  for (const path of Object.keys(WEB_TABS))
    app.get(path, async (_req, reply) => reply.header('content-type', 'text/html; charset=utf-8').send(webTabPage(path)))
  for (const [path, render] of [['/app/topic/:id', topicPage], ['/calendar/detail/:id', calendarDetailPage], ['/interact/:id', interactPage]] as const) {
    app.get<{ Params: { id: string } }>(path, async (req, reply) => {
      if (!PAGE_ID.test(req.params.id))
        return reply.code(404).send('Not Found')
      return reply.header('content-type', 'text/html; charset=utf-8').send(render(req.params.id))
    })
  }
  // Requests of the broken-picture page that end without an answer: the connection is cut.
  app.get<{ Params: { name: string } }>('/cut/:name', async (req, reply) => {
    if (req.params.name === 'picture.svg' && !cutPicture)
      return reply.header('content-type', 'image/svg+xml; charset=utf-8').header('cache-control', 'no-store').send(pictureSvg(7))
    if (req.params.name !== 'picture.svg' && req.params.name !== 'brief.mp3')
      return reply.code(404).send('Not Found')
    reply.hijack()
    req.raw.socket.destroy()
  })
  app.get<{ Params: { n: string } }>('/img/:n', async (req, reply) => {
    const m = /^(\d{1,7})\.svg$/.exec(req.params.n)
    if (!m)
      return reply.code(404).send('Not Found')
    reply.header('content-type', 'image/svg+xml; charset=utf-8').header('access-control-allow-origin', '*')
    return reply.send(pictureSvg(Number(m[1])))
  })
})

extendSite('hxrz', (app, config) => mountShared(app, config))
extendSite('outside', (app, config) => mountShared(app, config))

// The sample document of the PDF page, on the app origin so that the viewer may read it.
extendAppServer((app) => {
  app.get('/docs/sample.pdf', async (_req, reply) => {
    reply.header('content-type', 'application/pdf').header('cache-control', 'no-store')
    return reply.send(readFileSync(join(assetsDir, 'sample.pdf')))
  })
})
