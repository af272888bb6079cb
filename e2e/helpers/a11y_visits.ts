// Every route's page as a person reaches it, for the accessibility pass: the account, the arguments
// or the taps that lead there, and what shows once the page has its content. The end-to-end files
// `a11y_*.e2e.ts` each walk one part of this table.
import type { Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { presenterPage } from '../live_anchor_page'
import { appUrl, control, controlGet, h5Url, phoneContext } from '../support/browser'
import { COMPANY, type Visit } from './axe_pass'
import { INVESTOR, NEWCOMER, onRoute, openRoute, route } from './app_session'

/**
 * A table of visits that other code walks, with small helpers that wait for content or tap through
 * the app. A row names its route and, where needed, the account, the arguments, the part of the
 * screen that shows it and a ready check; the ready check matters because pages fill after they
 * open, and a half-empty page would tell little. Rows with reach get an open page and tap on from
 * there, while rows with start build the page themselves. Steps that change server state have to
 * undo it, since later rows run against the same server.
 */
const bar = (page: Page, label: string) => page.locator('.main-bar').getByRole('button', { name: label })
/**
 * Polls for up to 15 s until at least one match exists; which one, and whether more follow, is
 * left open.
 */
const some = (l: Locator) => expect.poll(() => l.count(), { timeout: 15_000 }).toBeGreaterThan(0)
const rows = (pageOf: Locator) => some(pageOf.locator('.pull-refresh-list__row'))
/**
 * Matches part of a text. first() is needed because a locator that finds several elements would
 * make waitFor fail.
 */
const text = (pageOf: Locator, t: string) => pageOf.getByText(t, { exact: false }).first().waitFor({ timeout: 15_000 })

/** A tab of the home page, tapped in its tab bar. */
function homeTab(label: string, ready?: Visit['ready']): Visit {
  // The route under test is the home page, but it is drawn inside the main frame, so the route on
  // top stays /main and the content is looked for in slot 0.
  return {
    route: '/home',
    label,
    top: '/main',
    shownIn: '[data-slot="0"]',
    reach: async (page) => {
      await bar(page, '资讯').click()
      // The exact name keeps a tab whose label merely contains this one from matching. The search
      // stays within the home tabs because other tab rows use some of the same labels, such as
      // "关注".
      await page.locator('[data-slot="0"] .home-tabs').getByRole('tab', { name: label, exact: true }).click()
    },
    ready,
  }
}

/** The teen-mode notice the video tab shows on a first visit: "我知道了" closes it. */
async function closeTeenSheet(page: Page): Promise<void> {
  const ok = page.locator('.young-mode__ok')
  // isVisible answers at once and does not wait, so this closes a notice that is already up and
  // otherwise does nothing.
  if (await ok.isVisible().catch(() => false)) {
    await ok.click()
    // The notice must be gone before the caller taps what lies under it.
    await ok.waitFor({ state: 'hidden' })
  }
}

/** A first start on a fresh phone: the consent dialog before any page. */
async function firstStart(): Promise<Page> {
  // The context gets no stored values, so the app takes this for its first start and shows the
  // consent dialog.
  const page = await (await phoneContext()).newPage()
  await page.goto(appUrl())
  return page
}

/**
 * Opens a route and returns only when it is the current one, so that callers can tap on the page
 * straight away. The 10 s limit covers pages that take a while to come up.
 */
async function from(page: Page, name: string, args?: unknown): Promise<void> {
  await openRoute(page, name, args)
  await expect.poll(() => route(page), { timeout: 10_000 }).toBe(name)
}

async function firstVideoId(): Promise<string> {
  // The id is taken from the server's own list, so the table does not depend on a fixed video. An
  // empty list would make the next line throw.
  const [first] = await controlGet('/videos') as { material_id: string }[]
  return first.material_id
}

/**
 * The order of the rows matters: axeFile cuts the table by position into three parts of equal
 * size, rounded up. With 100 rows the parts would hold 34, 34 and 32, so a row added near the top
 * moves others into the next part. Several rows share a route and differ only by label, account or
 * the way there; the label tells them apart.
 */
export const VISITS: readonly Visit[] = [
  // The start and the main frame's tabs.
  { route: '/splash', label: '首次启动', start: firstStart, top: null, shownIn: 'body', ready: (_, page) => page.getByText('欢迎使用墨屿').waitFor() },
  {
    route: '/splash',
    label: '广告',
    // The advert is switched on at the server before this visit. A countdown of 30 leaves the
    // start picture up long enough to be looked at.
    before: () => control('/splash', { scenario: 'advert', advert: { countdown: 30 } }),
    // Without this, the starts of later rows would meet the advert too.
    after: () => control('/splash', { scenario: 'none' }),
    start: async () => {
      // With DEVICE_FIRST_OPEN stored as false the app does not count this as a first start, so
      // the advert comes up where the row above gets the consent dialog.
      const page = await (await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })).newPage()
      await page.goto(appUrl())
      return page
    },
    ready: (_, page) => page.locator('.splash__skip').waitFor(),
  },
  homeTab('首页', l => some(l.locator('.choice-row'))),
  {
    ...homeTab('首页'),
    label: '首页 · 广告',
    // The spread before this keeps the route, the slot and the taps of the plain home tab; label
    // and ready come after it and so replace its own. The taps still go to "首页", because reach
    // holds the label given to homeTab and not the one set here.
    ready: async (l) => {
      const advert = l.locator('[data-test="advert"]').first()
      await advert.waitFor({ timeout: 15_000 })
      // The advert may sit further down the list, so it is brought into view before the page
      // counts as ready.
      await advert.scrollIntoViewIfNeeded()
    },
  },
  homeTab('关注', l => text(l, '登录')),
  homeTab('7x24'),
  homeTab('风口解读'),
  homeTab('收盘播报'),
  homeTab('专栏'),
  homeTab('直播'),
  { route: '/main', label: '资讯 · 关注', as: INVESTOR, shownIn: '[data-slot="0"]', reach: page => page.locator('[data-slot="0"]').getByRole('tab', { name: '关注' }).click(), ready: l => rows(l) },
  { route: '/video', top: '/main', shownIn: '[data-slot="1"]', reach: page => bar(page, '视频').click(), ready: l => l.locator('.video-item').first().waitFor() },
  { route: '/main', label: '问答', shownIn: '[data-slot="2"]', reach: async (page) => {
    // If the video tab's notice is up, it lies over the bar and has to go before the next tap.
    await closeTeenSheet(page)
    await bar(page, '问答').click()
  }, ready: l => rows(l) },
  { route: '/main', label: '问答 · 财学堂', shownIn: '[data-slot="2"]', reach: async (page) => {
    await bar(page, '问答').click()
    // The exact text keeps longer texts that contain these words out, and first() picks one if
    // several remain.
    await page.locator('[data-slot="2"]').getByText('财学堂', { exact: true }).first().click()
  } },
  { route: '/video', label: '关注', as: INVESTOR, top: '/main', shownIn: '[data-slot="1"]', reach: async (page) => {
    await bar(page, '视频').click()
    // Unlike closeTeenSheet, this click waits for the notice, so the row counts on it being shown
    // on this account's first visit to the tab.
    await page.locator('.young-mode__ok').click()
    await page.locator('.young-mode__ok').waitFor({ state: 'hidden' })
    await page.locator('[data-slot="1"]').getByRole('tab', { name: '关注', exact: true }).click()
  }, ready: l => expect.poll(() => l.locator('.van-loading:visible').count(), { timeout: 15_000 }).toBe(0) },
  { route: '/mine', label: '游客', top: '/main', shownIn: '[data-slot="3"]', reach: page => bar(page, '我的').click(), ready: l => text(l, '登录/注册') },
  { route: '/mine', label: '投资者', as: INVESTOR, top: '/main', shownIn: '[data-slot="3"]', reach: page => bar(page, '我的').click(), ready: l => text(l, INVESTOR.nickname) },
  { route: '/main', label: 'IR', as: COMPANY, shownIn: '[data-slot="4"]', reach: page => bar(page, 'IR').click() },

  // Pages a guest reaches.
  { route: '/login/code', reach: page => bar(page, '发布').click() },
  { route: '/login/forget/password', reach: async (page) => {
    // For a guest the publish button leads to the login page, which is the way in used here.
    await bar(page, '发布').click()
    // The buttons tapped next belong to the login page, so it has to be the current route first.
    await expect.poll(() => route(page)).toBe('/login/code')
    // "忘记密码" is tapped only after the switch to the password form.
    await page.getByRole('button', { name: '账号密码登录' }).click()
    await page.getByRole('button', { name: '忘记密码' }).click()
  } },
  { route: '/zephra', ready: l => some(l.locator('.van-swipe, [data-test]')) },
  { route: '/calendar' },
  { route: '/favorite' },
  { route: '/webview', args: { url: `${h5Url()}/calendar` } },
  { route: '/anchor/detail', args: { id: '201' }, ready: l => l.locator('.profile-header__name').waitFor() },
  { route: '/user/detail', args: { id: 5 }, ready: l => l.locator('.profile-header__name').waitFor() },
  { route: '/special/detail', args: { id: 404 }, ready: l => l.locator('.profile-header__name').waitFor() },
  { route: '/search/result', ready: l => some(l.locator('[data-test="hot-subject"]')) },
  { route: '/search/detail', args: { keywords: '茅台' }, ready: l => some(l.locator('.comprehensive__section')) },
  { route: '/video/flip', reach: async page => from(page, '/video/flip', { id: await firstVideoId() }), ready: l => l.locator('.video-item').first().waitFor() },
  { route: '/article/depth', ready: l => l.locator('[data-test="depth-banner"]').waitFor() },
  { route: '/photo', args: { images: [1, 2, 3].map(n => `${h5Url()}/img/${n}.svg`), type: 'network', currentPage: 1, canSave: true } },
  { route: '/pdf', args: { url: `${appUrl()}/docs/sample.pdf`, title: '2026年第三季度报告' }, ready: l => l.locator('canvas').first().waitFor() },
  { route: '/company', args: { id: '101' }, ready: l => text(l, '贵州茅台') },
  { route: '/company/select' },
  { route: '/subject/select' },
  { route: '/anchor/list', ready: l => rows(l) },
  { route: '/hxty', ready: l => some(l.locator('[data-test="hxty-day"]')) },
  { route: '/mine/setting/fontsize' },
  { route: '/mine/setting/video' },
  { route: '/interact/detail', args: { id: '501' } },
  { route: '/roadshow/list', ready: l => rows(l) },
  { route: '/roadshow/detail', args: { id: 803 } },
  { route: '/live/room', args: { id: '902' } },
  { route: '/answer/detail', args: { questionId: '1001', answerId: '2001' } },
  { route: '/question/detail', args: { questionId: '1001' } },
  { route: '/question/dialy', ready: l => some(l.locator('[data-test="daily-item"]')) },
  { route: '/vote/pk', ready: l => rows(l) },
  { route: '/vote/detail', args: { id: 401 } },
  { route: '/mine/setting', reach: async (page) => {
    // The settings button is looked for in slot 3 only, the slot of the "我的" tab, since the main
    // frame holds the other tabs as well.
    await bar(page, '我的').click()
    await page.locator('[data-slot="3"]').getByRole('button', { name: '设置' }).click()
  } },
  { route: '/mine/setting/notice' },
  { route: '/mine/setting/about' },
  { route: '/workbench/auth' },

  // Pages behind the login.
  { route: '/zephra/awards', as: INVESTOR, ready: l => some(l.locator('.award-card')) },
  { route: '/zephra/awards/detail', as: INVESTOR, reach: async (page) => {
    await from(page, '/zephra/awards')
    // last() takes the topmost page if more than one on the stack has this route.
    const cards = onRoute(page, '/zephra/awards').last().locator('.award-card')
    // All five cards must be there before one is picked by position, or nth(3) could point at a
    // different card while the list is filling.
    await expect.poll(() => cards.count(), { timeout: 15_000 }).toBe(5)
    // Index 3 is the fourth card.
    await cards.nth(3).getByRole('button', { name: '查看详情' }).click()
  } },
  { route: '/report', as: INVESTOR, reach: async page => from(page, '/report', { media_id: await firstVideoId(), media_type: 1 }), ready: l => some(l.locator('[data-test="report-type"]')) },
  { route: '/report/detail', as: INVESTOR, reach: async (page) => {
    // The reason page is reached through the report page, so it opens with the chosen video and
    // reason as it would for a person.
    await from(page, '/report', { media_id: await firstVideoId(), media_type: 1 })
    const reasons = onRoute(page, '/report').last()
    await some(reasons.locator('[data-test="report-type"]'))
    // A reason is chosen before "下一步" is tapped, as the next page depends on it.
    await reasons.locator('[data-test="report-type"]').first().click()
    await reasons.getByRole('button', { name: '下一步' }).click()
  } },
  { route: '/interact/add', as: INVESTOR },
  { route: '/answer/add', as: INVESTOR, args: { questionId: '1001' } },
  { route: '/question/add', as: INVESTOR },
  { route: '/question/invite', as: INVESTOR, args: { questionId: '1001' } },
  { route: '/mine/message', as: INVESTOR },
  { route: '/mine/info/edit', as: INVESTOR },
  { route: '/mine/received', as: NEWCOMER },
  { route: '/mine/like', as: NEWCOMER },
  { route: '/mine/focus', as: NEWCOMER },
  { route: '/mine/fans', as: NEWCOMER },
  { route: '/mine/subscribe', as: NEWCOMER },
  { route: '/mine/wallet', as: INVESTOR },
  { route: '/mine/live', as: NEWCOMER },
  { route: '/mine/video', as: NEWCOMER },
  { route: '/mine/article', as: NEWCOMER },
  { route: '/mine/address', label: '隐私提示', as: INVESTOR, ready: (_, page) => page.locator('.van-dialog:visible').waitFor() },
  { route: '/mine/address', as: INVESTOR, reach: async (page) => {
    await from(page, '/mine/address')
    // The privacy dialog is what the row above looks at; here it is accepted, so that the address
    // list behind it can be reached. The click waits until the dialog is up.
    await page.locator('.van-dialog:visible').getByRole('button', { name: '同意', exact: true }).click()
  }, ready: l => some(l.getByRole('button', { name: '编辑' })) },
  { route: '/mine/address/edit', as: INVESTOR, reach: async (page) => {
    await from(page, '/mine/address')
    const agree = page.locator('.van-dialog:visible').getByRole('button', { name: '同意', exact: true })
    // The dialog is treated as optional here: it is accepted if it is showing, and otherwise the
    // row goes straight on to the add button.
    if (await agree.isVisible().catch(() => false))
      await agree.click()
    await onRoute(page, '/mine/address').last().getByRole('button', { name: '添加地址' }).click()
  } },
  { route: '/mine/opinion', as: INVESTOR },
  { route: '/mine/setting/account', as: INVESTOR },
  { route: '/mine/setting/logoff', as: INVESTOR },
  { route: '/mine/setting/teenage', as: INVESTOR },
  { route: '/mine/setting/teenage/edit', as: INVESTOR, reach: async (page) => {
    await from(page, '/mine/setting/teenage')
    // The edit page is entered from the teen-mode page's own button, so the page before it on the
    // stack is the one a person would come from.
    await onRoute(page, '/mine/setting/teenage').last().getByRole('button', { name: '开启青少年模式' }).click()
  } },
  { route: '/mine/setting/blacklist', as: INVESTOR },
  { route: '/mine/realname', as: INVESTOR },
  { route: '/mine/bigshots', as: INVESTOR },
  { route: '/mine/collect', as: INVESTOR },
  { route: '/mine/interact', as: NEWCOMER },
  { route: '/mine/preference', as: INVESTOR },
  { route: '/mine/footprint', as: NEWCOMER },
  { route: '/mine/enroll', as: NEWCOMER },
  { route: '/mine/question', as: NEWCOMER },
  { route: '/mine/answer', as: NEWCOMER },

  // The company user's workbench.
  { route: '/workbench', as: COMPANY, ready: l => l.locator('.doughnut__ring').first().waitFor() },
  { route: '/workbench/roadshow', as: COMPANY, ready: l => some(l.locator('[data-test="roadshow"]')) },
  { route: '/workbench/roadshow/detail', as: COMPANY, reach: async (page) => {
    await from(page, '/workbench/roadshow')
    const card = onRoute(page, '/workbench/roadshow').last().locator('[data-test="roadshow"]').first()
    // The list of roadshows is filled after the page opens, so the first card gets up to 15 s to
    // appear before it is tapped.
    await card.waitFor({ timeout: 15_000 })
    await card.click()
  }, ready: l => l.locator('[data-test="title"]').waitFor() },
  { route: '/workbench/attendees', as: COMPANY },
  { route: '/workbench/interact', as: COMPANY },
  { route: '/workbench/pending', as: COMPANY },
  { route: '/workbench/shareholder/history', as: COMPANY, args: { name: '贵州茅台', code: '600519' } },
  { route: '/workbench/shareholder/add', as: COMPANY, args: { name: '贵州茅台', code: '600519' } },
  { route: '/workbench/shareholder/add/competitors', as: COMPANY, reach: async (page) => {
    // The name and code go to the add page, and the competitors page is then opened by a button on
    // it, so no arguments are written out for that second page.
    await from(page, '/workbench/shareholder/add', { name: '贵州茅台', code: '600519' })
    await onRoute(page, '/workbench/shareholder/add').last().getByRole('button', { name: '控股股东及一致行动人' }).click()
  } },
  { route: '/workbench/shareholder/add/group', as: COMPANY },
  { route: '/workbench/majorevents', as: COMPANY, reach: async (page) => {
    await from(page, '/workbench')
    // The button is searched for on the topmost workbench page only, so pages further down the
    // stack cannot answer to the same name.
    await onRoute(page, '/workbench').last().getByRole('button', { name: '公司日历' }).click()
  } },
  { route: '/workbench/sentiment', as: COMPANY, reach: async (page) => {
    await from(page, '/workbench')
    // Reached the same way as the calendar above: the workbench first, then its button, with
    // nothing passed by hand.
    await onRoute(page, '/workbench').last().getByRole('button', { name: '公司舆情' }).click()
  } },
  { route: '/roadshow/start', as: COMPANY },
  { route: '/live/anchor', start: () => presenterPage(['+86', COMPANY.mobile, COMPANY.password], 801), ready: (_, page) => page.locator('[data-test="prepare-layout"]').waitFor() },
]
