// The accessibility pass: axe-core's WCAG 2.1 A and AA rules over a page as a person reaches it. A
// table of visits (route, account, arguments, the taps that reach it) is walked on one phone page
// per account; every visit's findings are gathered and the test fails on any of them.
import axe from 'axe-core'
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { screenshot } from '../support/browser'
import { login, mainFrame, onRoute, openRoute, route } from './app_session'

export interface Account { mobile: string, password: string }

export const COMPANY = { mobile: '13900000001', password: 'Company@2024' }

export interface Visit {
  /** The route whose page is checked. */
  route: string
  /** Who is signed in; none for a guest. */
  as?: Account
  /** Arguments of the route when it is opened by name. */
  args?: unknown
  /** The taps that reach the page from the main frame; without it the route is opened by name with `args`. */
  reach?: (page: Page) => Promise<void>
  /** What shows once the page has its content, inside the route's page. */
  ready?: (pageOf: Locator, page: Page) => Promise<unknown>
  /** A short name for the visit when a route is visited more than once. */
  label?: string
  /** The route on top once reached, when it is not `route` (a tab of the main frame); null: none yet. */
  top?: string | null
  /** The part of the app that shows the page, when it is not the route's page (a tab's slot). */
  shownIn?: string
  /** A phone of its own (a first start, a camera), instead of the account's main frame. */
  start?: () => Promise<Page>
  /** Stand-in settings before the visit, and after it. */
  before?: () => Promise<unknown>
  after?: () => Promise<unknown>
}

/**
 * The design's own colours, which this pass does not judge for contrast: text in one of them, or
 * white text on a fill of one of them, is left as the design draws it. By the hex value axe reports.
 */
export const DESIGN_COLOURS: Readonly<Record<string, string>> = {
  '#ffc34b': 'the brand colour (0xFFFFC34B): selected tabs and labels, primary buttons, follow buttons',
  '#fff0c3': 'pale yellow (0xFFFFF0C3): a disabled primary button',
  '#faaf1e': 'the "+关注" text on pale yellow (0xFFFAAF1E)',
  '#ebc89b': 'the splash advert\'s "点击查看详情" pill (0xFFEBC89B)',
  '#969696': 'grey secondary text and the flat stock colour (0xFF969696)',
  '#999999': 'grey secondary text (0xFF999999)',
  '#888888': 'the comment field\'s placeholder (0xFF888888)',
  '#787878': 'the author and like labels of video tiles (0xFF787878)',
  '#808080': 'the workbench entry labels: black at 50 % opacity on white (the barrier colour)',
  '#1576e8': 'the link colour of topics and companies in posts (0xFF1576E8)',
  '#287dff': 'the blue of buttons and the blue side of a vote (0xFF287DFF)',
  '#8cb4ff': 'the pale blue of an empty send pill (0xFF8CB4FF)',
  '#197efe': 'the shareholder form\'s add icon and text (0xFF197EFE)',
  '#fc382a': 'the red of a rising quote and of red tab bars (0xFFFC382A)',
  '#e73816': 'the stock up colour (0xFFE73816)',
  '#32b232': 'the green of a falling quote (0xFF32B232)',
  '#fa372d': 'the red side\'s label of a vote (0xFFFA372D)',
  '#fa3c2f': 'the company page\'s "+关注" fill (0xFFFA3C2F)',
  '#fd374c': 'the column tab\'s "最新" badge (0xFFFD374C)',
}

const TAGS = ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa']

interface Finding { rule: string, target: string, summary: string }

async function injected(page: Page): Promise<void> {
  if (await page.evaluate(() => !!(window as any).axe))
    return
  await page.evaluate(axe.source)
}

/** Whether a colour-contrast node is drawn in the design's own colours. */
function designColour(node: axe.NodeResult): boolean {
  const data = [...node.any, ...node.all, ...node.none].map(c => c.data as { fgColor?: string, bgColor?: string } | null).find(d => d?.fgColor)
  if (!data?.fgColor)
    return false
  const fg = data.fgColor.toLowerCase()
  return fg in DESIGN_COLOURS || (fg === '#ffffff' && !!data.bgColor && data.bgColor.toLowerCase() in DESIGN_COLOURS)
}

/** axe's violations on the page as it stands, less the design's own colours. */
export async function violations(page: Page): Promise<Finding[]> {
  await injected(page)
  const results = await page.evaluate(tags => (window as any).axe.run(document, { runOnly: { type: 'tag', values: tags }, resultTypes: ['violations'] }) as Promise<axe.AxeResults>, TAGS)
  const found: Finding[] = []
  for (const v of results.violations) {
    for (const node of v.nodes) {
      if (v.id === 'color-contrast' && designColour(node))
        continue
      found.push({ rule: v.id, target: node.target.join(' '), summary: (node.failureSummary ?? '').split('\n').slice(0, 2).join(' ') })
    }
  }
  return found
}

/** Waits until the page has no request out (streams aside) and no finite animation running. */
async function settled(page: Page, inflight: Set<unknown>): Promise<void> {
  let quiet = 0
  await expect.poll(async () => {
    const moving = await page.evaluate(() => document.getAnimations().some((a) => {
      const t = a.effect?.getComputedTiming()
      return a.playState === 'running' && t?.iterations !== Infinity
    }))
    quiet = inflight.size === 0 && !moving ? quiet + 1 : 0
    return quiet >= 3
  }, { timeout: 15_000, interval: 150 }).toBe(true)
}

const STREAMS = /\.(m3u8|ts|mp4|flv)(\?|$)|\/__control\//

interface Session { page: Page, inflight: Set<unknown> }

function watched(page: Page): Session {
  const inflight = new Set<unknown>()
  page.on('request', (r) => {
    if (!['media', 'websocket', 'eventsource'].includes(r.resourceType()) && !STREAMS.test(r.url()))
      inflight.add(r)
  })
  page.on('requestfinished', r => inflight.delete(r))
  page.on('requestfailed', r => inflight.delete(r))
  return { page, inflight }
}

async function session(contexts: BrowserContext[], as?: Account): Promise<Session> {
  const page = await mainFrame(contexts, false, { isReadPreference: true })
  if (as)
    await login(page, as)
  return watched(page)
}

const depth = (page: Page) => page.evaluate(() => window.__moyuTest!.stack().length)

/** Closes pages until the main frame is on top again. */
async function backToFrame(page: Page): Promise<boolean> {
  for (let i = 0; i < 8 && await route(page) !== '/main'; i++) {
    const before = await depth(page)
    await page.evaluate(() => window.__moyuTest!.back())
    await expect.poll(() => depth(page), { timeout: 5_000 }).toBeLessThan(before)
  }
  return await route(page) === '/main'
}

/** Walks the visits and returns every finding as "route: rule target summary". */
export async function axePass(contexts: BrowserContext[], visits: readonly Visit[], screens: string): Promise<string[]> {
  const report: string[] = []
  const sessions = new Map<Account | undefined, Session>()
  for (const [index, visit] of visits.entries()) {
    const shot = `${screens}-${String(index).padStart(2, '0')}${visit.route.replace(/[^\w]+/g, '_')}`
    const name = visit.label ? `${visit.route} (${visit.label})` : visit.route
    await visit.before?.()
    let s = visit.start ? watched(await visit.start()) : sessions.get(visit.as)
    if (s && !visit.start && !(await backToFrame(s.page).catch(() => false))) {
      await s.page.context().close()
      s = undefined
    }
    s ??= await session(contexts, visit.as)
    if (!visit.start)
      sessions.set(visit.as, s)
    const { page } = s
    try {
      // A phone of its own is at its page once started.
      if (visit.reach)
        await visit.reach(page)
      else if (!visit.start)
        await openRoute(page, visit.route, visit.args)
      if (visit.top !== null)
        await expect.poll(() => route(page), { timeout: 10_000 }).toBe(visit.top ?? visit.route)
      const here = visit.shownIn ? page.locator(visit.shownIn) : onRoute(page, visit.route).last()
      await here.waitFor({ timeout: 10_000 })
      if (visit.ready)
        await visit.ready(here, page)
      await settled(page, s.inflight)
      await screenshot(page, shot)
      for (const f of await violations(page))
        report.push(`${name}: ${f.rule} ${f.target} — ${f.summary}`)
    }
    catch (e) {
      report.push(`${name}: not reached (${(e as Error).message.split('\n')[0]})`)
      await screenshot(page, `${shot}-unreached`).catch(() => {})
      await page.context().close().catch(() => {})
      sessions.delete(visit.as)
    }
    if (visit.start)
      await page.context().close().catch(() => {})
    await visit.after?.()
  }
  return report
}
