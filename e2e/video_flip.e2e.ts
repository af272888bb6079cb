// The full-screen video pager as a user meets it: one video by id, a grid of tiles opening a fixed
// list, the drag that closes it, and the inline cards handing their running video over.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { pagerAtRest } from './helpers/app_session'
import { closeBrowser, control, controlGet, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

interface SeedVideo { material_id: string, title: string }

/**
 * Opens the app as a guest and returns once the test hooks exist, which `open` and `route` below
 * rely on. Staying on the splash route for longer than 8 seconds is tolerated.
 */
async function app(): Promise<Page> {
  const page = await openApp(await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } }))
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.waitForFunction(() => (window as any).__moyuTest.currentRoute() !== '/splash', undefined, { timeout: 8_000 }).catch(() => {})
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  return page
}

/**
 * `evaluate` passes one argument into the page, so name and arguments travel as a pair, and `as
 * const` keeps the type of each.
 */
const open = (page: Page, name: string, args: unknown) => page.evaluate(([n, a]) => (window as any).__moyuTest.open(n, a), [name, args] as const)
const route = (page: Page) => page.evaluate(() => (window as any).__moyuTest.currentRoute() as string)
const videos = async (): Promise<SeedVideo[]> => controlGet('/videos')
/** Whether the page's video element at `index` is playing. */
const playing = (page: Page, index: number) => page.evaluate(i => {
  const v = document.querySelector<HTMLVideoElement>(`.video-item[data-index="${i}"] video`)
  // `paused` turns false as soon as playback is requested, so `readyState` must also show that the
  // current frame has loaded. A missing element counts as not playing.
  return !!v && !v.paused && v.readyState >= 2
}, index)

it('opens one video by id: the progress layer, then one playing page; a guest\'s like asks for login; share offers five entries', async () => {
  const page = await app()
  const [first] = await videos()
  await open(page, '/video/flip', { id: first.material_id })
  // The progress layer is short-lived, so it is looked for right after opening and before the wait
  // for playback.
  await expect.poll(() => page.locator('[aria-label="加载中"]').count(), { timeout: 5_000 }).toBe(1)
  await expect.poll(() => playing(page, 0), { timeout: 15_000 }).toBe(true)
  expect(await page.locator('.video-item').count()).toBe(1)
  await expect.poll(() => page.locator('.video-info__name').innerText()).toMatch(/^@/)
  await screenshot(page, 'video-flip-by-id')
  await page.locator('.like-control').first().click()
  await expect.poll(() => route(page)).toBe('/login/code')
  // Going back from the login page without signing in must lead to the same video page.
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => route(page)).toBe('/video/flip')
  // The heart the guest tapped is dark again.
  expect(await page.locator('.like-control').first().getAttribute('aria-pressed')).toBe('false')
  await page.locator('[aria-label="分享"]').click()
  await expect.poll(() => page.locator('.share-box__tile').count(), { timeout: 5_000 }).toBe(5)
  await screenshot(page, 'video-flip-share')
  await page.context().close()
})

/** A finger stroke on the pager from one point to another. */
async function swipe(page: Page, from: [number, number], to: [number, number], steps = 10, stepMs = 16): Promise<void> {
  // The function runs inside the page and cannot see variables of the test, so the points and
  // timing are passed in as data.
  await page.evaluate(async ({ from, to, steps, stepMs }) => {
    const target = document.querySelector('.vertical-pager')!
    // All events of a stroke share one pointer id, so that they read as the same finger.
    const fire = (type: string, x: number, y: number) => target.dispatchEvent(new PointerEvent(type, { pointerId: 7, clientX: x, clientY: y, bubbles: true, pointerType: 'touch', isPrimary: true }))
    fire('pointerdown', from[0], from[1])
    for (let i = 1; i <= steps; i++) {
      // Moves are spread evenly along the line: from y 500 to 200 in 10 steps, they land on 470,
      // 440 and so on down to 200. With 16 ms between them, the stroke takes about 160 ms.
      fire('pointermove', from[0] + ((to[0] - from[0]) * i) / steps, from[1] + ((to[1] - from[1]) * i) / steps)
      await new Promise(r => setTimeout(r, stepMs))
    }
    fire('pointerup', to[0], to[1])
  }, { from, to, steps, stepMs })
  // A swipe returns only when the pager has come to rest, so the next one does not start in the
  // middle of a page change.
  await pagerAtRest(page.locator('.vertical-pager'))
}

/**
 * The attribute is text, hence the comparisons with '3' and not 3.
 */
const pagerCurrent = (page: Page) => page.locator('.vertical-pager').getAttribute('data-current')

it('a grid of tiles opens the fixed list at the tapped video; a swipe plays the next; a long drag down closes over the painted grid', async () => {
  const page = await app()
  await open(page, '/__test/video_cards', { mode: 'tiles' })
  // Waiting for the sixth tile leaves room to tap the third and still have a next video to swipe
  // to.
  await page.locator('[data-test="video-tile"]').nth(5).waitFor({ timeout: 10_000 })
  // `complete` is also true for an image that failed to load, so a broken picture does not hold up
  // the test. The tiles must exist first, since `every` passes on an empty list.
  await page.waitForFunction(() => [...document.querySelectorAll('.video-tile img')].every(i => (i as HTMLImageElement).complete), undefined, { timeout: 10_000 })
  await screenshot(page, 'video-tiles')
  // The titles are read while the grid is in front, to be compared with the full-screen page after
  // the tap.
  const titles = await page.locator('.video-tile__title').allInnerTexts()
  await page.locator('[data-test="video-tile"]').nth(2).click()
  await expect.poll(() => playing(page, 2), { timeout: 15_000 }).toBe(true)
  // Zero-width spaces are dropped on both sides, so only the visible text is compared.
  expect((await page.locator('.video-item[data-index="2"] .folding-text__body').innerText()).replace(/\u200B/g, '')).toBe(titles[2].replace(/\u200B/g, ''))
  await swipe(page, [180, 500], [180, 200])
  await expect.poll(() => pagerCurrent(page)).toBe('3')
  await expect.poll(() => playing(page, 3), { timeout: 15_000 }).toBe(true)
  // The video that was left must have stopped, not just moved out of view.
  expect(await playing(page, 2)).toBe(false)
  // At most the current page and its neighbours are built.
  expect(await page.locator('.video-item').count()).toBeLessThanOrEqual(3)
  // Back on the first page of the list a drag down follows the finger, then closes.
  await swipe(page, [180, 200], [180, 500])
  await expect.poll(() => pagerCurrent(page)).toBe('2')
  // The index is checked after each stroke, going 3, 2, 1, 0, because the closing drag has to
  // begin on the first page.
  await swipe(page, [180, 200], [180, 500])
  await expect.poll(() => pagerCurrent(page)).toBe('1')
  await swipe(page, [180, 200], [180, 500])
  await expect.poll(() => pagerCurrent(page)).toBe('0')
  // This drag is written out instead of using `swipe` because the finger must stay down while the
  // half-closed page is examined.
  await page.evaluate(async () => {
    const target = document.querySelector('.vertical-pager')!
    const fire = (type: string, y: number) => target.dispatchEvent(new PointerEvent(type, { pointerId: 9, clientX: 180, clientY: y, bubbles: true, pointerType: 'touch', isPrimary: true }))
    fire('pointerdown', 150)
    // Fifteen moves of 10 px take the finger from 150 to 300.
    for (let y = 160; y <= 300; y += 10) {
      fire('pointermove', y)
      await new Promise(r => setTimeout(r, 16))
    }
  })
  // Mid-drag: the page is shrunk and the grid beneath shows through.
  await screenshot(page, 'video-flip-dismiss-drag')
  expect(await page.locator('.video-flip').evaluate(el => getComputedStyle(el).transform)).not.toBe('none')
  expect(await page.locator('[data-test="video-tile"]').first().isVisible()).toBe(true)
  // Lifts the same pointer where the last move left it. After 150 px of travel, the release closes
  // the page.
  await page.evaluate(() => document.querySelector('.vertical-pager')!.dispatchEvent(new PointerEvent('pointerup', { pointerId: 9, clientX: 180, clientY: 300, bubbles: true, pointerType: 'touch' })))
  await expect.poll(() => route(page)).toBe('/__test/video_cards')
  await page.context().close()
})

it('an inline card plays on command and hands its running picture to the full-screen page, which gets it back muted', async () => {
  const page = await app()
  await open(page, '/__test/video_cards', { mode: 'posts' })
  await page.locator('[data-test="video-post"]').nth(1).waitFor({ timeout: 10_000 })
  const id = await page.locator('[data-test="video-post"]').first().getAttribute('data-id')
  await page.locator(`[data-play="${id}"]`).click()
  // Kept as a selector string because it is used both in locators and inside the page. The id ties
  // it to the same card after the return.
  const cardVideo = `[data-test="video-post"][data-id="${id}"] video`
  await expect.poll(() => page.evaluate(s => { const v = document.querySelector<HTMLVideoElement>(s); return !!v && !v.paused }, cardVideo), { timeout: 15_000 }).toBe(true)
  // Inline playback is muted. The full-screen page turns the sound on, and the return must mute it
  // again.
  expect(await page.locator(cardVideo).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
  await screenshot(page, 'video-posts-playing')
  // Mark the card's element: the full-screen page must show this very element.
  await page.locator(cardVideo).evaluate((v) => { (v as any).__mark = 'card' })
  // The baseline for the later check that opening the full-screen page adds at most one video
  // element.
  const videoCount = await page.evaluate(() => document.querySelectorAll('video').length)
  await page.locator(`[data-test="video-post"][data-id="${id}"] .video-post__title`).click()
  await expect.poll(() => route(page)).toBe('/video/flip')
  await expect.poll(() => page.evaluate(() => (document.querySelector('.video-item[data-index="0"] video') as any)?.__mark)).toBe('card')
  // Both values are read in one call, so they describe the same moment: still running and now
  // audible.
  expect(await page.locator('.video-item[data-index="0"] video').evaluate((v: HTMLVideoElement) => ({ paused: v.paused, muted: v.muted }))).toEqual({ paused: false, muted: false })
  // The query's first page joins behind the handed-over video without repeating it.
  await expect.poll(() => page.locator('.vertical-pager').getAttribute('data-count'), { timeout: 10_000 }).not.toBe('1')
  const count = Number(await page.locator('.vertical-pager').getAttribute('data-count'))
  const all = await videos()
  // The query's first page holds at most 20.
  expect(count).toBe(Math.min(all.length, 20))
  // No second player was made for the handed-over clip (the next page is preloaded with its own).
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBeLessThanOrEqual(videoCount + 1)
  await screenshot(page, 'video-flip-handover')
  await page.locator('[aria-label="返回"]').click()
  await expect.poll(() => route(page)).toBe('/__test/video_cards')
  // The mark lives on the element object, so finding it here proves that the card got its own
  // element back and not a new one.
  await expect.poll(() => page.evaluate(s => (document.querySelector(s) as any)?.__mark, cardVideo)).toBe('card')
  expect(await page.locator(cardVideo).evaluate((v: HTMLVideoElement) => v.muted)).toBe(true)
  await page.context().close()
})

it('turning the sound on in one inline card turns it on in all', async () => {
  const page = await app()
  await open(page, '/__test/video_cards', { mode: 'posts' })
  await page.locator('[data-test="video-post"]').nth(1).waitFor({ timeout: 10_000 })
  // At least two sound buttons are needed to show that one tap reaches the other cards.
  await expect.poll(() => page.locator('.video-post__sound').count(), { timeout: 10_000 }).toBeGreaterThan(1)
  await page.locator('.video-post__sound').first().click()
  await expect.poll(() => page.locator('.video-post__sound[aria-pressed="true"]').count()).toBe(await page.locator('.video-post__sound').count())
  // The buttons only show the state, so the video elements are checked as well.
  expect(await page.locator('[data-test="video-post"] video').evaluateAll(vs => vs.every(v => !(v as HTMLVideoElement).muted))).toBe(true)
  await page.context().close()
})
