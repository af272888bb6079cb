// Entries of the following feed in a real browser, for the seeded follower (港股通达人): every kind,
// likes of a video and a post, a refused like, folding and unfolding a channel, a notice's PDF.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { currentRoute, goBack } from './card_gallery'
import { afterAppDelay, afterNextFrame } from './helpers/app_session'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
// Likes and folded channels would otherwise carry over and change the counts and groups that the
// next test reads.
beforeEach(() => control('/reset'))

/**
 * Logs in before opening the tab, so that it opens on the follower's feed; a guest gets another
 * layout, without the entries awaited at the end. `storage` goes into the context before the app
 * opens, so the app starts with those settings.
 */
async function feed(storage?: Record<string, unknown>): Promise<Page> {
  const page = await openApp(await phoneContext({ storage }))
  // The app puts both hooks on `window` while it starts; calling either one sooner would throw on
  // `undefined`.
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  await page.evaluate(() => (window as any).__moyuNetwork.passwordLogin('+852', '51234567', 'Hk@2024'))
  await page.evaluate(() => (window as any).__moyuTest.open('/__test/focus'))
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  await page.locator('[data-test="focus-entry"]').first().waitFor({ timeout: 15_000 })
  return page
}

/**
 * Matches every drawn entry of the kind and is evaluated anew at each use, so `first()` means the
 * first one drawn at that moment.
 */
const entry = (page: Page, kind: number) => page.locator(`[data-test="focus-entry"][data-kind="${kind}"]`)
const likeOf = (e: ReturnType<typeof entry>) => e.locator('[data-action="like"]')

/**
 * Looks before it scrolls, so an entry that is already drawn is not passed by. Each miss moves the
 * list 600 px and leaves the check to the next poll, when new rows may have been drawn. It only
 * goes down: an entry left above and no longer drawn is not found, and the poll fails after 15 s.
 */
async function scrollTo(page: Page, locator: ReturnType<typeof entry>): Promise<void> {
  await expect.poll(async () => {
    if (await locator.count())
      return true
    await page.locator('.pull-refresh-list').evaluate(el => el.scrollBy({ top: 600 }))
    return false
  }, { timeout: 15_000 }).toBe(true)
  await locator.first().scrollIntoViewIfNeeded()
}

it('shows every kind of the seeded feed with its mark, body and bar', async () => {
  const page = await feed()
  for (const kind of [1, 2, 5, 10, 11, 12]) {
    await scrollTo(page, entry(page, kind))
    const e = entry(page, kind).first()
    // Only kinds 1, 2 and 10 carry a like button; for kind 11, for example, the expected count is
    // 0.
    expect(await e.locator('[data-action="like"]').count()).toBe([1, 2, 10].includes(kind) ? 1 : 0)
    await screenshot(page, `focus-kind-${kind}`)
  }
  expect(await entry(page, 11).first().locator('[data-mark="company"]').count()).toBe(1)
  expect(await entry(page, 5).first().locator('[data-mark]').count()).toBe(0)
  await page.context().close()
})

it('likes and unlikes a video and a post; a like the server refuses stays as it was', async () => {
  const page = await feed()
  const video = entry(page, 1).first()
  // The count comes from the button's label, so the seeded number has to be shown in plain digits;
  // a label with words would become NaN. From 12, the two taps must give 13 and then 12 again.
  const before = Number(await likeOf(video).innerText())
  await likeOf(video).click()
  await expect.poll(() => likeOf(video).innerText()).toBe(String(before + 1))
  expect(await likeOf(video).getAttribute('class')).toContain('liked')
  await likeOf(video).click()
  await expect.poll(() => likeOf(video).innerText()).toBe(String(before))

  await control('/fault', { path: '/video/like', kind: 'refusal', times: 1 })
  // Listening starts before the tap, because an answer that came before the listener was set would
  // be missed. The video is not liked at this point, so an accepted tap would show `before + 1`.
  const refused = page.waitForResponse(r => r.url().includes('/video/like'), { timeout: 15_000 })
  await likeOf(video).click()
  await refused
  await afterNextFrame(page)
  expect(await likeOf(video).innerText()).toBe(String(before))

  await scrollTo(page, entry(page, 10))
  const post = entry(page, 10).first()
  const postBefore = Number(await likeOf(post).innerText())
  const wasLiked = (await likeOf(post).getAttribute('class'))!.includes('liked')
  // The seeded post may already be liked, so the direction follows its class: 8 likes become 7 if
  // it was liked and 9 if not.
  const toggled = String(postBefore + (wasLiked ? -1 : 1))
  await likeOf(post).click()
  await expect.poll(() => likeOf(post).innerText()).toBe(toggled)
  // The post card's one like path shows the change at once and goes back when the server refuses.
  await control('/fault', { path: '/topic/like', kind: 'refusal', times: 1 })
  const postRefused = page.waitForResponse(r => r.url().includes('/topic/like'), { timeout: 15_000 })
  // This tap starts from the toggled state. With 8 likes at first, the accepted tap gave 9, this
  // one shows 8 for a moment, and the refusal brings back 9. The resting value is therefore
  // `toggled`, not `postBefore`.
  await likeOf(post).click()
  await expect.poll(() => likeOf(post).innerText()).toBe(toggled)
  // Once the refusal is in, the change shown at the tap has been taken back.
  await postRefused
  await expect.poll(() => likeOf(post).innerText()).toBe(toggled)
  await afterNextFrame(page)
  // Read once more after a frame, without polling, to see that the restored count stays.
  expect(await likeOf(post).innerText()).toBe(toggled)
  await page.context().close()
})

it('folds a channel into one group and unfolds it again', async () => {
  const page = await feed()
  const first = entry(page, 2).first()
  // Kept from before the fold, since the channel's own entry gives way to the group and the name
  // is what finds that group.
  const name = await first.locator('.focus-entry__name').innerText()
  await first.locator('[data-test="entry-more"]').click()
  await page.getByRole('menuitem', { name: '折叠显示' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  // The seeded feed has a group of kind 12 as well, so the kind alone would not tell which one
  // this fold made. The locator is evaluated again at each use, which lets the same one confirm at
  // the end that the group is gone.
  const group = page.locator('[data-test="focus-entry"][data-kind="12"]', { hasText: name })
  await group.first().waitFor({ timeout: 10_000 })
  await screenshot(page, 'focus-folded')
  await group.first().locator('[data-test="entry-more"]').click()
  await page.getByRole('menuitem', { name: '展开显示' }).click()
  await page.getByRole('button', { name: '确定' }).click()
  await expect.poll(() => group.count(), { timeout: 10_000 }).toBe(0)
  await page.context().close()
})

it('a notice of a company group opens its PDF; the author of the group opens the company', async () => {
  const page = await feed()
  await scrollTo(page, entry(page, 11))
  const group = entry(page, 11).first()
  await group.locator('[data-test="group-row"]').first().click()
  await expect.poll(() => currentRoute(page)).toBe('/pdf')
  await goBack(page)
  await group.locator('.focus-entry__name').click()
  await expect.poll(() => currentRoute(page)).toBe('/company')
  await page.context().close()
})

it('the video on top plays inline, opens full screen with the same picture and plays on inline after back', async () => {
  const page = await feed()
  const card = page.locator('[data-test="focus-entry"][data-kind="1"] [data-test="video-post"]').first()
  const id = await card.getAttribute('data-id')
  // A selector string rather than a locator, because it is handed to `document.querySelector`
  // inside the page. The id ties it to this one video, wherever its entry stands in the list.
  const cardVideo = `[data-test="focus-entry"] [data-test="video-post"][data-id="${id}"] video`
  // A scroll that ends with the video entry on top plays it.
  await page.locator('[data-test="focus-entry"][data-kind="1"]').first().evaluate(el => el.scrollIntoView({ block: 'start' }))
  await expect.poll(() => page.evaluate(s => { const v = document.querySelector<HTMLVideoElement>(s); return !!v && !v.paused }, cardVideo), { timeout: 15_000 }).toBe(true)
  // A property set from script belongs to this one element. A new video element with the same
  // source would lack it, so finding the mark in full screen, and again in the card after back,
  // shows that the element itself was moved.
  await page.locator(cardVideo).evaluate((v) => { (v as any).__mark = 'card' })
  const videoCount = await page.evaluate(() => document.querySelectorAll('video').length)
  await card.locator('.video-post__title').click()
  await expect.poll(() => currentRoute(page)).toBe('/video/flip')
  await expect.poll(() => page.evaluate(() => (document.querySelector('.video-item[data-index="0"] video') as any)?.__mark)).toBe('card')
  // The full-screen page may add one video element of its own, but not a second.
  expect(await page.evaluate(() => document.querySelectorAll('video').length)).toBeLessThanOrEqual(videoCount + 1)
  await screenshot(page, 'focus-video-fullscreen')
  await page.locator('[aria-label="返回"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/__test/focus')
  await expect.poll(() => page.evaluate(s => (document.querySelector(s) as any)?.__mark, cardVideo)).toBe('card')
  await expect.poll(() => page.evaluate(s => !document.querySelector<HTMLVideoElement>(s)!.paused, cardVideo), { timeout: 5000 }).toBe(true)
  await page.context().close()
})

it('the comment button of a video opens the full-screen page with its comment sheet', async () => {
  const page = await feed()
  const video = entry(page, 1).first()
  // `attached` is enough here: the element has to exist before the tap, but it need not be visible
  // or playing.
  await video.locator('[data-test="video-post"] video').waitFor({ state: 'attached', timeout: 15_000 })
  await video.locator('[data-action="comment"]').click()
  await expect.poll(() => currentRoute(page)).toBe('/video/flip')
  // The sheet must come up without another tap; the route alone would also be reached by tapping
  // the title.
  await page.locator('.video-comment').waitFor({ timeout: 10_000 })
  await screenshot(page, 'focus-video-comments')
  await page.context().close()
})

it('with autoplay off, the paused inline card tapped opens full screen playing', async () => {
  const page = await feed({ DEVICE_FIRST_OPEN: false, VideoAutoPlayType: 3 })
  // Inside this test `entry` is a locator and hides the file's helper function of the same name.
  const entry = page.locator('[data-test="focus-entry"][data-kind="1"]').first()
  // The same scroll starts playback in the inline test above, so a card that stays paused here is
  // held back by the setting, not by its position.
  await entry.evaluate(el => el.scrollIntoView({ block: 'start' }))
  const card = entry.locator('[data-test="video-post"]')
  await card.locator('video').waitFor({ state: 'attached', timeout: 15_000 })
  // The list tells the card on top to play 150 ms after its last scroll event (fired by the next
  // frame), and leaves no mark when the setting keeps it paused.
  await afterNextFrame(page)
  await afterAppDelay(page, 150)
  expect(await card.locator('video').evaluate((v: HTMLVideoElement) => v.paused)).toBe(true)
  await card.locator('.video-post__title').click()
  await expect.poll(() => currentRoute(page)).toBe('/video/flip')
  // The setting holds back only the inline card: a tap is a request to play, so the first
  // full-screen item must run and show no play button.
  await expect.poll(() => page.evaluate(() => {
    const v = document.querySelector<HTMLVideoElement>('.video-item[data-index="0"] video')
    return !!v && !v.paused
  }), { timeout: 10_000 }).toBe(true)
  expect(await page.locator('.video-item[data-index="0"] .video-item__play').count()).toBe(0)
  await screenshot(page, 'focus-paused-card-fullscreen')
  await page.context().close()
})

it('"作品举报" of the entry of an unknown kind opens the report page', async () => {
  const page = await feed()
  // Kind 5 stands for the unknown kind: the first test finds neither a like button nor a mark on
  // it, yet its menu must still offer the report.
  await scrollTo(page, entry(page, 5))
  await entry(page, 5).first().locator('[data-test="entry-more"]').click()
  await page.getByRole('menuitem', { name: '作品举报' }).click()
  await expect.poll(() => currentRoute(page)).toBe('/report')
  await page.context().close()
})
