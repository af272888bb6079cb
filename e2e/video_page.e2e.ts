// The video page of the main frame: "推荐" with the teen notice, swiping, a live entry, "关注" for a
// guest, for a user who follows none and for one who follows two channels, blocking an author.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, pagerAtRest } from './helpers/app_session'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

// Starts the app at the main frame with chosen storage flags and drives the two video tab slots,
// "关注" at index 0 and "推荐" at index 1. Signing in goes through the app's network object, not the
// login form, so a test that went to the login page leaves it with `back()` itself. Playback is
// judged from the video element in a given slot and index, and feed loads by the requests the page
// sends. Request listeners are attached just before the step whose loads matter, so earlier loads
// are not counted.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))

async function mainFrame(storage: Record<string, unknown> = {}): Promise<Page> {
  // The caller's flags are spread last, so they add to the first-open flag or override it.
  const page = await openApp(await phoneContext({ storage: { DEVICE_FIRST_OPEN: false, ...storage } }))
  // The test hooks must exist before the route can be asked for, hence two waits in this order.
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.waitForFunction(() => (window as any).__moyuTest.currentRoute() === '/main', undefined, { timeout: 15_000 })
  return page
}

async function login(page: Page, area: string, mobile: string, password: string): Promise<void> {
  // `evaluate` passes one argument only, so the three strings travel as a tuple and are unpacked
  // in the page.
  await page.evaluate(([a, m, p]) => (window as any).__moyuNetwork.passwordLogin(a, m, p), [area, mobile, password] as const)
}

const route = (page: Page) => page.evaluate(() => (window as any).__moyuTest.currentRoute() as string)
const videoTab = (page: Page) => page.locator('.main-bar__label', { hasText: '视频' }).click()
const tab = (page: Page, name: string) => page.locator('.video-tabs__tab', { hasText: name })
const recommend = (page: Page) => page.locator('.video-tab-slot').nth(1)
const focus = (page: Page) => page.locator('.video-tab-slot').nth(0)
/**
 * True only when the video exists, is not paused and has data for its current position
 * (`readyState` 2 or more). A missing slot, item or video gives false instead of an error, so this
 * can be polled before the feed is drawn; for the same reason, false can also mean that the entry
 * has no video at all.
 */
const playingIn = (page: Page, slot: 0 | 1, index: number) => page.evaluate(([s, i]) => {
  const v = document.querySelectorAll('.video-tab-slot')[s]?.querySelector<HTMLVideoElement>(`.video-item[data-index="${i}"] video`)
  return !!v && !v.paused && v.readyState >= 2
}, [slot, index] as const)

/**
 * Drags one slot's pager up by 300 px and waits for it to settle. The slot is passed in because
 * both slots can hold a pager, and a plain `.vertical-pager` would find the first one.
 */
async function swipeUp(page: Page, slot: 0 | 1): Promise<void> {
  await page.evaluate(async (s) => {
    const target = document.querySelectorAll('.video-tab-slot')[s].querySelector('.vertical-pager')!
    const fire = (type: string, y: number) => target.dispatchEvent(new PointerEvent(type, { pointerId: 3, clientX: 180, clientY: y, bubbles: true, pointerType: 'touch', isPrimary: true }))
    fire('pointerdown', 500)
    // From 480 to 200 in steps of 20 gives 15 moves, about 240 ms of drag with the pauses.
    for (let y = 480; y >= 200; y -= 20) {
      fire('pointermove', y)
      await new Promise(r => setTimeout(r, 16))
    }
    fire('pointerup', 200)
  }, slot)
  await pagerAtRest(page.locator('.video-tab-slot').nth(slot).locator('.vertical-pager'))
}

it('"视频" opens on "推荐" with the teen notice; "我知道了" keeps it away, a dismissed one returns', async () => {
  const page = await mainFrame()
  await videoTab(page)
  await expect.poll(() => page.getByText('我知道了').isVisible(), { timeout: 10_000 }).toBe(true)
  expect(await tab(page, '推荐').getAttribute('aria-selected')).toBe('true')
  await screenshot(page, 'video-page-teen')
  // Dismissed by the back key: it returns at the next start.
  await page.goBack()
  await expect.poll(() => page.getByText('我知道了').count()).toBe(0)
  // A reload keeps the browser context and its storage, so it stands for a new start of the app by
  // the same user.
  await page.reload()
  await page.waitForFunction(() => (window as any).__moyuTest?.currentRoute() === '/main', undefined, { timeout: 15_000 })
  await videoTab(page)
  await expect.poll(() => page.getByText('我知道了').isVisible(), { timeout: 10_000 }).toBe(true)
  await page.getByText('我知道了').click()
  await page.reload()
  await page.waitForFunction(() => (window as any).__moyuTest?.currentRoute() === '/main', undefined, { timeout: 15_000 })
  await videoTab(page)
  // Playback is awaited before the notice is counted: a count of 0 taken right after the tab opens
  // could merely mean that the notice had not come up yet.
  await expect.poll(() => playingIn(page, 1, 0), { timeout: 15_000 }).toBe(true)
  expect(await page.getByText('我知道了').count()).toBe(0)
  await page.context().close()
})

it('swiping plays the next video and pauses the previous; a live entry asks a guest to log in', async () => {
  const page = await mainFrame({ YOUNG_MODE_READ: true })
  await videoTab(page)
  await expect.poll(() => playingIn(page, 1, 0), { timeout: 15_000 }).toBe(true)
  await screenshot(page, 'video-page-recommend')
  const isLive = (i: number) => recommend(page).locator(`.live-item[data-index="${i}"]`).count().then(n => n > 0)
  const current = async () => Number(await recommend(page).locator('.vertical-pager').getAttribute('data-current'))
  await swipeUp(page, 1)
  expect(await current()).toBe(1)
  // The second entry may be a live one, which has no `.video-item` for `playingIn` to find, so the
  // poll would run out.
  if (!await isLive(1))
    await expect.poll(() => playingIn(page, 1, 1), { timeout: 15_000 }).toBe(true)
  expect(await playingIn(page, 1, 0)).toBe(false)
  // Swipe on to a live entry.
  for (let i = 0; i < 20 && !await isLive(await current()); i++)
    await swipeUp(page, 1)
  // The index is read once and fixed in the selector, so the locator stays on this entry through
  // the tap.
  const live = recommend(page).locator(`.live-item[data-index="${await current()}"]`)
  expect(await live.locator('.video-info__live').innerText()).toBe('直播中')
  await screenshot(page, 'video-page-live')
  await live.click()
  await expect.poll(() => route(page)).toBe('/login/code')
  // Leaves the login page, so that the drag below acts on the feed again.
  await page.evaluate(() => (window as any).__moyuTest.back())
  // A sideways swipe turns the tab: "关注" shows, the recommended video pauses, its place is kept.
  const at = await current()
  // The same kind of drag along x with y held at 400: 60 to 300 moves the finger right, which
  // brings in the slot to the left, "关注".
  await page.evaluate(async () => {
    const target = document.querySelectorAll('.video-tab-slot')[1].querySelector('.vertical-pager')!
    const fire = (type: string, x: number) => target.dispatchEvent(new PointerEvent(type, { pointerId: 4, clientX: x, clientY: 400, bubbles: true, pointerType: 'touch', isPrimary: true }))
    fire('pointerdown', 60)
    for (let x = 80; x <= 300; x += 20) {
      fire('pointermove', x)
      await new Promise(r => setTimeout(r, 16))
    }
    fire('pointerup', 300)
  })
  await expect.poll(() => tab(page, '关注').getAttribute('aria-selected')).toBe('true')
  await tab(page, '推荐').click()
  // `data-current` of the "推荐" pager must be what it was before the tab was turned; a rebuilt feed
  // would start again from its first entry.
  expect(await current()).toBe(at)
  await page.context().close()
})

it('a guest\'s "关注" shows the notice; after logging in there the feed loads with one request', async () => {
  const page = await mainFrame({ YOUNG_MODE_READ: true })
  const focusRequests: string[] = []
  // Attached before the video tab is opened, so the list covers the guest's whole visit, and the
  // later count of one includes anything sent too early.
  page.on('request', r => r.url().includes('/home/focusAnchorVideos') && focusRequests.push(r.url()))
  await videoTab(page)
  await tab(page, '关注').click()
  await expect.poll(() => focus(page).getByText('你还没有登录').isVisible()).toBe(true)
  expect(await focus(page).getByText('登录后查看你关注的精彩内容').isVisible()).toBe(true)
  await screenshot(page, 'video-page-focus-guest')
  // Checked after the notice is visible, when the tab has already decided what to show a guest.
  expect(focusRequests).toEqual([])
  await focus(page).getByText('立即登录').click()
  await expect.poll(() => route(page)).toBe('/login/code')
  // Signs in while the login page is on top; the feed is looked at only after `back()` has
  // uncovered it.
  await login(page, '+852', '51234567', 'Hk@2024')
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => playingIn(page, 0, 0), { timeout: 15_000 }).toBe(true)
  // The feed's answer is in and playing: whatever asked for it has asked by now.
  await afterNextFrame(page)
  expect(focusRequests).toHaveLength(1)
  await screenshot(page, 'video-page-focus-feed')
  await page.context().close()
})

it('a user following nobody opens the H5 channel page from "关注频道"; closing it reloads', async () => {
  const page = await mainFrame({ YOUNG_MODE_READ: true })
  await login(page, '+86', '13800000001', 'Moyu@2024')
  await videoTab(page)
  await tab(page, '关注').click()
  await expect.poll(() => focus(page).getByText('暂无关注的频道').isVisible(), { timeout: 10_000 }).toBe(true)
  // Attached after the empty answer has been drawn, so the first load is not counted and a request
  // seen later belongs to the return from the channel page.
  const focusRequests: string[] = []
  page.on('request', r => r.url().includes('/home/focusAnchorVideos') && focusRequests.push(r.url()))
  await focus(page).getByText('关注频道').click()
  await expect.poll(() => route(page)).toBe('/webview')
  // The channel page is a document of its own inside an iframe, which page-level locators do not
  // search.
  await expect.poll(() => page.frameLocator('iframe').locator('body').innerText(), { timeout: 10_000 }).toContain('关注频道')
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => focusRequests.length, { timeout: 5_000 }).toBeGreaterThan(0)
  await page.context().close()
})

it('blocking an author from the share sheet removes that author\'s videos, and "关注" reloads when shown', async () => {
  const page = await mainFrame({ YOUNG_MODE_READ: true })
  await login(page, '+852', '51234567', 'Hk@2024')
  await videoTab(page)
  await expect.poll(() => playingIn(page, 1, 0), { timeout: 15_000 }).toBe(true)
  const author = (await recommend(page).locator('.video-item[data-index="0"] .video-info__name').innerText()).replace(/^@/, '')
  await recommend(page).locator('.video-item[data-index="0"] [aria-label="分享"]').click()
  await page.locator('.share-box__tile--shieldBlock').click()
  await page.getByText('不看该作者').click()
  await expect.poll(() => page.getByText(`确认屏蔽“${author}”？`).isVisible(), { timeout: 5_000 }).toBe(true)
  await screenshot(page, 'video-page-block-confirm')
  // Attached before the block is confirmed, so a reload of "关注" counts whether it starts with the
  // block or when the tab is shown.
  const focusRequests: string[] = []
  page.on('request', r => r.url().includes('/home/focusAnchorVideos') && focusRequests.push(r.url()))
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => page.getByText('正在处理...').count(), { timeout: 5_000 }).toBeGreaterThan(0)
  // The feed reloads from its first page without that author.
  await expect.poll(() => recommend(page).locator('.vertical-pager').count(), { timeout: 15_000 }).toBe(1)
  // `allInnerTexts` does not wait, and an empty list would pass the check below without proving
  // anything, so at least one name must be there first.
  await expect.poll(() => recommend(page).locator('.video-info__name').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  expect(await recommend(page).locator('.video-item .video-info__name').allInnerTexts()).not.toContain(`@${author}`)
  await screenshot(page, 'video-page-after-block')
  await tab(page, '关注').click()
  await expect.poll(() => focusRequests.length, { timeout: 5_000 }).toBeGreaterThan(0)
  await page.context().close()
})

it('a like in "推荐" shows on the same video in "关注"; a hidden document pauses, showing it resumes', async () => {
  const page = await mainFrame({ YOUNG_MODE_READ: true })
  await login(page, '+852', '51234567', 'Hk@2024')
  await videoTab(page)
  await tab(page, '关注').click()
  await expect.poll(() => playingIn(page, 0, 0), { timeout: 15_000 }).toBe(true)
  // The title identifies this video in the other feed, where it may sit at another index; the like
  // label is the value to compare with after the like.
  const title = await focus(page).locator('.video-item[data-index="0"] .folding-text__body').innerText()
  const likesBefore = await focus(page).locator('.video-item[data-index="0"] .like-control .right-bar-label').first().innerText()
  await tab(page, '推荐').click()
  await expect.poll(() => playingIn(page, 1, 0), { timeout: 15_000 }).toBe(true)
  // The slot left behind keeps its place but must not go on playing under the one now shown.
  expect(await playingIn(page, 0, 0)).toBe(false)
  // Swipes until the current entry has the remembered title, 15 times at most. A live entry has no
  // such text, so its read fails and becomes '', which does not match, and the loop moves on.
  for (let i = 0; i < 15 && (await recommend(page).locator('.vertical-pager').getAttribute('data-current').then(c => recommend(page).locator(`.video-item[data-index="${c}"] .folding-text__body`).innerText().catch(() => ''))) !== title; i++)
    await swipeUp(page, 1)
  const current = await recommend(page).locator('.vertical-pager').getAttribute('data-current')
  // The wait is set up before the click and awaited after it; set up later, it could miss a quick
  // answer.
  const liked = page.waitForResponse(r => r.url().includes('/video/like'), { timeout: 15_000 })
  await recommend(page).locator(`.video-item[data-index="${current}"] .like-control`).first().click()
  await liked
  await tab(page, '关注').click()
  // Nothing reloads "关注" here by hand: the pressed state has to reach its copy of the video from
  // the like made in the other tab.
  await expect.poll(() => focus(page).locator('.video-item[data-index="0"] .like-control').first().getAttribute('aria-pressed')).toBe('true')
  expect(await focus(page).locator('.video-item[data-index="0"] .like-control .right-bar-label').first().innerText()).not.toBe(likesBefore)
  await expect.poll(() => playingIn(page, 0, 0), { timeout: 15_000 }).toBe(true)
  await page.evaluate(() => {
    // An own property on `document` hides the built-in getter. It must be configurable, or the
    // second definition below would throw, and the event is sent by hand because redefining a
    // property fires none.
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'hidden' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect.poll(() => playingIn(page, 0, 0), { timeout: 5_000 }).toBe(false)
  await page.evaluate(() => {
    Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => 'visible' })
    document.dispatchEvent(new Event('visibilitychange'))
  })
  await expect.poll(() => playingIn(page, 0, 0), { timeout: 5_000 }).toBe(true)
  await page.context().close()
})

it.each(['refusal', 'no-data', 'empty'])('a first "推荐" page answered with %s shows a retry, which brings the videos once the fault is gone', async (kind) => {
  // Set before the app opens, so the first request for the feed already meets the fault.
  await control('/fault', { path: '/home/recommendVideoAndLive', kind })
  const page = await mainFrame({ YOUNG_MODE_READ: true })
  await videoTab(page)
  // Looked up inside the "推荐" slot, so an empty state in the other tab cannot match.
  const empty = recommend(page).locator('[data-test="feed-empty"]')
  await expect.poll(() => empty.isVisible(), { timeout: 15_000 }).toBe(true)
  await screenshot(page, `video-recommend-${kind}`)
  // Cleared before the button is pressed, so the retry's own request gets a normal answer.
  await control('/faults/clear')
  await empty.getByRole('button', { name: '点击重试' }).click()
  await expect.poll(() => recommend(page).locator('.video-item').count(), { timeout: 15_000 }).toBeGreaterThan(0)
  // The retry view must give way to the videos, not stay beside them.
  expect(await empty.count()).toBe(0)
  await page.context().close()
})
