// The user's lists in a real browser, as the newcomer account whose seed fills them: removing a
// collected video, the second page, a pull-down that reloads only its own tab, unblocking a
// channel, a roadshow collected from the footprints appearing in the collections, and the footprints
// paged to their end and pulled back to page 1.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterNextFrame } from './helpers/app_session'
import { drag } from './helpers/touch'
import { appUrl, closeBrowser, control, h5Url, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
// All these tests use one account and change its lists, so the exact counts in the titles need a
// fresh seed each time.
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const route = (page: Page) => page.evaluate(() => window.__moyuTest?.currentRoute() ?? '')
const toast = (page: Page) => page.locator('.moyu-toast .van-toast__text')
const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)
const tabs = (page: Page, name: string) => onRoute(page, name).getByRole('tab').allInnerTexts()

/**
 * Signs the newcomer in through the app's network object, waits for the splash to be left and
 * opens the given list. It returns when the route is there, not when the rows are: each test waits
 * for those itself.
 */
async function listsOf(path: string): Promise<Page> {
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false, isReadPreference: true } })
  contexts.push(context)
  const page = await openApp(context)
  await page.waitForFunction(() => !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  // The code is checked here, so a refused sign-in fails at this line and not later as an empty
  // list.
  expect(await page.evaluate(async () => (window as any).__moyuNetwork.passwordLogin('+86', '13700000008', 'Fresh@2024'))).toMatchObject({ code: 200 })
  await expect.poll(() => route(page), { timeout: 15_000 }).not.toBe('/splash')
  await page.evaluate(p => window.__moyuTest!.open(p), path)
  await expect.poll(() => route(page)).toBe(path)
  return page
}

it('a collected video\'s "删除" drops it and the title counts down; scrolling loads page 2', async () => {
  const page = await listsOf('/mine/collect')
  // All four counts are in the titles before any tab but the first is opened.
  await expect.poll(() => tabs(page, '/mine/collect')).toEqual(['视频·23', '文章·3', '话题·2', '路演·4'])
  const panel = onRoute(page, '/mine/collect').getByRole('tabpanel').first()
  const rows = panel.locator('.collect-row')
  await expect.poll(() => rows.count()).toBe(20)
  await screenshot(page, 'mine-collect')
  // The title is kept so that, after the removal, the first row can be shown to be another video.
  const first = await rows.first().locator('.collect-row__title').innerText()
  await rows.first().locator('.show-more, [aria-label="更多"]').first().click()
  await page.getByText('删除', { exact: true }).click()
  await expect.poll(() => tabs(page, '/mine/collect')).toContain('视频·22')
  expect(await rows.first().locator('.collect-row__title').innerText()).not.toBe(first)

  // The removal leaves 19 rows, and of the 22 videos left the server's page 2 holds the 21st and
  // 22nd: 19 + 2 = 21.
  await panel.locator('[data-test="pull-refresh-list"]').evaluate(el => el.scrollTo({ top: el.scrollHeight }))
  // Page 2 starts after the server's 20th record: the one that moved up into page 1 is not shown.
  await expect.poll(() => rows.count(), { timeout: 10_000 }).toBe(21)
})

it('a pull-down on "话题" reloads only that tab', async () => {
  const page = await listsOf('/mine/collect')
  // The roadshows must have loaded before one more is collected, or their first count could
  // already include it.
  await expect.poll(() => tabs(page, '/mine/collect')).toContain('路演·4')
  // Elsewhere the user collects one more roadshow: only a reload of "路演" shows it.
  const roadshowId = await page.evaluate(async () => {
    const net = (window as any).__moyuNetwork
    // Not every id can be collected, so they are tried in turn and the first one the server
    // accepts ends the loop. If none is accepted the result is null, and the check below stops the
    // test.
    for (const id of [1001, 1002, 1003, 1004, 1005, 1006, 1007, 1008, 1009, 1010]) {
      const r = await net.get('/app/v1/roadshow/collect', { id, action: 'yes' })
      if (r.code === 200)
        return id
    }
    return null
  })
  expect(roadshowId).not.toBeNull()
  await onRoute(page, '/mine/collect').getByRole('tab', { name: /话题/ }).click()
  await expect.poll(() => tabs(page, '/mine/collect')).toContain('话题·2')
  // Recording starts after the first loads are over, so an entry here could only come from the
  // pull-down.
  const roadshowLists: string[] = []
  page.on('request', r => void (r.url().includes('/member/collectedRoadshowList') && roadshowLists.push(r.url())))
  // The wait is set up before the drag and awaited after it, so a quick answer is not missed.
  const topicsReloaded = page.waitForResponse(r => r.url().includes('/member/subject'))
  // The finger moves down 270 pixels, from 160 to 430, which is enough to trigger the reload.
  await drag(page, { x: 187, y: 160 }, { x: 187, y: 430 })
  // The topics' reload is in and applied: a reload of the roadshows would have been asked for with it.
  await topicsReloaded
  await afterNextFrame(page)
  expect(roadshowLists).toEqual([])
  // The server already counts five roadshows, so a title still showing 4 proves that this tab was
  // left alone.
  expect(await tabs(page, '/mine/collect')).toContain('路演·4')
  await onRoute(page, '/mine/collect').getByRole('tab', { name: /路演/ }).click()
  // The same pull on the roadshows' own tab brings the fifth one in, which shows that the collect
  // made outside the page had really counted.
  await drag(page, { x: 187, y: 160 }, { x: 187, y: 430 })
  await expect.poll(() => tabs(page, '/mine/collect'), { timeout: 5000 }).toContain('路演·5')
})

it('unblocks a channel', async () => {
  const page = await listsOf('/mine/setting/blacklist')
  await expect.poll(() => tabs(page, '/mine/setting/blacklist')).toEqual(['视频·3', '频道·2', '用户·1'])
  await onRoute(page, '/mine/setting/blacklist').getByRole('tab', { name: /频道/ }).click()
  const panel = onRoute(page, '/mine/setting/blacklist').getByRole('tabpanel')
  await screenshot(page, 'mine-blacklist')
  await panel.getByRole('button', { name: '移除' }).first().click()
  await page.locator('.van-dialog:visible').getByRole('button', { name: '确定', exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('已取消屏蔽')
  // Only the channels go down, from 2 to 1; the other two counts must not move.
  await expect.poll(() => tabs(page, '/mine/setting/blacklist')).toEqual(['视频·3', '频道·1', '用户·1'])
  // The title could change on its own, so the rows are counted too: one remaining button means the
  // unblocked channel has left the list.
  expect(await panel.getByRole('button', { name: '移除' }).count()).toBe(1)
})

it('a roadshow collected on the footprints shows in the collections\' "路演" tab', async () => {
  const page = await listsOf('/mine/footprint')
  const cards = onRoute(page, '/mine/footprint').locator('.roadshow-s')
  await expect.poll(() => cards.count()).toBe(20)
  await screenshot(page, 'mine-footprint')
  // Reads the label of every card's collect button in one go. "收藏" marks a roadshow not collected
  // yet, and the first of those is used.
  const flags = await cards.evaluateAll(els => els.map(el => el.querySelector('[data-action="collect"]')?.getAttribute('aria-label')))
  // The card is held by its position, not by its label, since the label changes with the tap and a
  // lookup by it would then land on another card.
  const card = cards.nth(flags.indexOf('收藏'))
  const title = await card.locator('.roadshow-s__title').innerText()
  // The exact name is needed because "取消收藏" contains "收藏".
  await card.getByRole('button', { name: '收藏', exact: true }).click()
  await expect.poll(() => card.getByRole('button', { name: '取消收藏' }).count()).toBe(1)

  // Shared as the roadshow's "/interact/" page of the H5 site.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write'], { origin: appUrl() })
  await card.locator('[data-action="share"]').click()
  const sheet = page.locator('.share-box')
  await sheet.waitFor({ state: 'visible' })
  await sheet.getByText('复制链接', { exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('链接已复制到粘贴板')
  // The footprints' cards share an "/interact/" address, where the enrolments' cards share a
  // "/roadshow/" one.
  expect(await page.evaluate(() => navigator.clipboard.readText())).toMatch(new RegExp(`^${h5Url()}/interact/\\d+$`))
  // The sheet has to be gone before the next page opens, or it could lie over the tab that is
  // tapped there.
  await sheet.waitFor({ state: 'hidden' })

  await page.evaluate(() => window.__moyuTest!.open('/mine/collect'))
  await onRoute(page, '/mine/collect').getByRole('tab', { name: /路演/ }).click()
  // The title ties the two lists together: the very roadshow collected on the footprints must be
  // among the collected ones.
  await expect.poll(() => onRoute(page, '/mine/collect').locator('.roadshow-s__title').allInnerTexts()).toContain(title)
})

it('the footprints reach page 3, and a pull-down brings back page 1 alone', async () => {
  const pages: number[] = []
  const page = await listsOf('/mine/footprint')
  page.on('request', (r) => {
    if (r.url().includes('/member/viewedRoadshowList'))
      pages.push(Number(new URL(r.url()).searchParams.get('page')))
  })
  const root = onRoute(page, '/mine/footprint')
  const cards = root.locator('.roadshow-s')
  const list = root.locator('[data-test="pull-refresh-list"]')
  await expect.poll(() => cards.count()).toBe(20)
  // There are 45 footprints, so the pages add 20, 20 and 5. Each scroll waits for its rows, as the
  // next one has to start from the new end of the list.
  for (const shown of [40, 45]) {
    await list.evaluate(el => el.scrollTo({ top: el.scrollHeight }))
    await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(shown)
  }
  // The exact list shows that each page was asked for once and in order.
  expect(pages).toEqual([1, 2, 3])
  // Back to the top first, because away from it the drag would scroll the list and not pull it to
  // refresh.
  await list.evaluate(el => el.scrollTo({ top: 0 }))
  await expect.poll(() => list.evaluate(el => el.scrollTop)).toBe(0)
  await drag(page, { x: 187, y: 160 }, { x: 187, y: 430 })
  // The last entry was 3 before the drag, so a 1 at the end can only be the request of the
  // pull-down.
  await expect.poll(() => pages.at(-1), { timeout: 10_000 }).toBe(1)
  // From 45 back to 20 cards: the reload replaces the rows, and those of pages 2 and 3 are
  // dropped.
  await expect.poll(() => cards.count(), { timeout: 10_000 }).toBe(20)
})
