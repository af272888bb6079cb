// Follows, fans, subscriptions and enrolments in a real browser, as the newcomer whose seed fills
// them: unfollowing a creator from the Me page's "关注", the hot-creator list and back, following a
// fan back, unsubscribing and subscribing again, and the enrolments' second page, collect and share.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { confirmButton as confirm, login, mainFrame, NEWCOMER, onRoute, route, signedInAt, toast } from './helpers/app_session'
import { appUrl, closeBrowser, control, h5Url, screenshot } from './support/browser'

afterAll(closeBrowser)
// The tests unfollow, follow and unsubscribe as the same newcomer, so each needs the seed restored
// for its counts to hold.
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  // Taking the contexts out of the array while closing them leaves it empty for the next test, and
  // a context that fails to close does not stop the others.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

/**
 * Each title carries its count after a dot, as in "频道·24", so comparing the titles checks both
 * counts at once.
 */
const tabs = (page: Page) => onRoute(page, '/mine/focus').getByRole('tab').allInnerTexts()
/**
 * The Me page is a slot of the main frame and has no route of its own: the route reads "/main"
 * while it shows.
 */
const mine = (page: Page) => page.locator('[data-slot="3"] .mine')
const counter = (page: Page, label: string) => mine(page).getByRole('button', { name: label }).locator('.mine__count')

// The Me page counts channels and users together: 24 + 3 = 27 before, 23 + 3 = 26 after one
// channel is unfollowed.
it('Me → "关注": unfollowing a creator asks, shows "+关注" and counts down; the Me page then shows the server\'s count', async () => {
  const page = await mainFrame(contexts, false, { isReadPreference: true })
  await login(page, NEWCOMER)
  await page.locator('.main-bar').getByText('我的', { exact: true }).click()
  await expect.poll(() => counter(page, '关注').innerText()).toBe('27')
  await mine(page).getByRole('button', { name: '关注' }).click()
  await expect.poll(() => route(page)).toBe('/mine/focus')
  await expect.poll(() => tabs(page)).toEqual(['频道·24', '用户·3'])
  const rows = onRoute(page, '/mine/focus').locator('[data-test="focus-anchor"]')
  // The first page holds 20 of the 24 channels, so the tab's count is not the number of rows.
  await expect.poll(() => rows.count()).toBe(20)
  await screenshot(page, 'mine-focus')

  // A locator is looked up anew at each use. The pill can be read again after the tap because the
  // unfollowed creator keeps its row and only the label changes.
  const pill = rows.first().locator('.anchor-item__focus')
  expect(await pill.innerText()).toBe('已关注')
  await pill.click()
  expect(await page.locator('.van-dialog:visible').innerText()).toContain('确认不再关注？')
  await confirm(page).click()
  await expect.poll(() => toast(page).innerText()).toBe('已取消关注')
  await expect.poll(() => pill.innerText()).toBe('+关注')
  // Only the channels' count moves; the users' count must stay as it was.
  expect(await tabs(page)).toEqual(['频道·23', '用户·3'])

  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/main')
  // Polled, because the old 27 may still stand there when the page comes back.
  await expect.poll(() => counter(page, '关注').innerText()).toBe('26')
})

it('"+关注更多作者" opens the hot creators; back, both tabs load again from page 1', async () => {
  const page = await signedInAt(contexts, '/mine/focus')
  // Waiting for both titles first lets the initial load finish, so the requests recorded below
  // belong to the reload.
  await expect.poll(() => tabs(page)).toEqual(['频道·24', '用户·3'])
  const asked: string[] = []
  page.on('request', (r) => {
    const path = new URL(r.url()).pathname
    // The path is compared without its query, and each hit is noted as the last path segment with
    // its page, for example "anchor:1".
    if (path.endsWith('/member/anchor') || path.endsWith('/member/plateformUser'))
      asked.push(`${path.split('/').pop()}:${new URL(r.url()).searchParams.get('page')}`)
  })
  await onRoute(page, '/mine/focus').getByRole('button', { name: '+关注更多作者' }).click()
  await expect.poll(() => route(page)).toBe('/anchor/list')
  // Elsewhere the user follows one more user: the reload shows it.
  await page.evaluate(() => (window as any).__moyuNetwork.get('/app/v1/member/focusUser', { id: 4, action: 'yes' }))
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/mine/focus')
  // The two lists may be asked for in either order, hence the sort. The comparison is exact: a
  // request for page 2 would add an entry and not match.
  await expect.poll(() => asked.sort()).toEqual(['anchor:1', 'plateformUser:1'])
  // The channels stay at 24 and the users go from 3 to 4, the one followed while the other page
  // was open.
  await expect.poll(() => tabs(page)).toEqual(['频道·24', '用户·4'])
})

it('a fan\'s "回关" turns to "互相关注"', async () => {
  const page = await signedInAt(contexts, '/mine/fans')
  const fans = onRoute(page, '/mine/fans').locator('[data-test="fan"]')
  await expect.poll(() => fans.count()).toBe(3)
  await screenshot(page, 'mine-fans')
  // This locator finds its row by the "回关" button, so it stops matching this fan as soon as the
  // follow succeeds.
  const fan = fans.filter({ has: page.getByRole('button', { name: '回关' }) }).first()
  // The name is read before the tap so that the same row can be found afterwards, when the button
  // it was chosen by is gone.
  const name = await fan.locator('.follow-row__name').innerText()
  await fan.getByRole('button', { name: '回关' }).click()
  await expect.poll(() => toast(page).innerText()).toBe('关注成功')
  await expect.poll(() => fans.filter({ hasText: name }).locator('.follow-row__pill').innerText()).toBe('互相关注')
})

it('unsubscribes a company after asking, and subscribes it again', async () => {
  const page = await signedInAt(contexts, '/mine/subscribe')
  const companies = onRoute(page, '/mine/subscribe').locator('[data-test="company"]')
  await expect.poll(() => companies.count()).toBe(3)
  await screenshot(page, 'mine-subscribe')
  const pill = companies.first().locator('.follow-row__pill')
  expect(await pill.innerText()).toBe('已订阅')
  await pill.click()
  // Unsubscribing has to be confirmed. Subscribing again further down takes a single tap, and the
  // last check makes sure no dialog is open after it.
  await confirm(page).click()
  await expect.poll(() => toast(page).innerText()).toBe('已取消关注')
  await expect.poll(() => pill.innerText()).toBe('+订阅')
  await pill.click()
  await expect.poll(() => pill.innerText()).toBe('已订阅')
  expect(await page.locator('.van-dialog:visible').count()).toBe(0)
})

it('enrolments: page 2 on scrolling, collect one, share one with "复制链接"', async () => {
  const page = await signedInAt(contexts, '/mine/enroll')
  // The test reads the clipboard back at the end of the share, which the browser allows only with
  // this permission for the app's origin.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() })
  const root = onRoute(page, '/mine/enroll')
  const cards = root.locator('[data-test="enrolment"]')
  await expect.poll(() => cards.count()).toBe(20)
  // A broken image also counts as complete, so the width is checked as well. `every` is true for
  // an empty list, which is why the cards are awaited first.
  await page.waitForFunction(() => [...document.querySelectorAll('[data-route="/mine/enroll"] .enroll-card__poster img')].slice(0, 2).every(i => (i as HTMLImageElement).complete && (i as HTMLImageElement).naturalWidth > 0))
  await screenshot(page, 'mine-enroll')
  // The poster is requested scaled to a width: the address must end in the resize parameters with
  // some number after "w_".
  expect(await cards.first().locator('.enroll-card__poster img').first().getAttribute('src')).toMatch(/\.png\?x-oss-process=image\/resize,m_lfit,w_\d+$/)

  const collect = cards.first().locator('[data-action="collect"]')
  // The label is read first, so the test works whichever state the first card starts in: "收藏" must
  // become "取消收藏", and the other way round.
  const before = await collect.getAttribute('aria-label')
  await collect.click()
  await expect.poll(() => collect.getAttribute('aria-label')).toBe(before === '收藏' ? '取消收藏' : '收藏')

  await cards.first().locator('[data-action="share"]').click()
  const sheet = page.locator('.share-box')
  await sheet.waitFor({ state: 'visible' })
  // The whole list is compared, so a missing, extra or reordered entry fails.
  expect(await sheet.locator('.van-share-sheet__name').allInnerTexts()).toEqual(['微信', '朋友圈', '微博', '复制链接', '作品举报'])
  await sheet.getByText('复制链接', { exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('链接已复制到粘贴板')
  // The anchors require the clipboard to hold the link alone: the H5 site, "/roadshow/" and a
  // numeric id.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^${h5Url()}/roadshow/\\d+$`))

  // The list scrolls inside its own element, so scrolling the window would not reach its end and
  // load more.
  await root.locator('[data-test="pull-refresh-list"]').evaluate(el => el.scrollTo({ top: el.scrollHeight }))
  // 20 cards from page 1 and 2 from page 2 make 22.
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(22)
})
