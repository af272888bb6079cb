// The shared cards in a real browser: the test build's gallery shows every card with seeded records
// (posts from the stand-in's feed), and the cards' taps, the like, the menu and the comment sheet act.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { currentRoute, galleryLog, openCardGallery } from './card_gallery'
import { afterNextFrame } from './helpers/app_session'
import { closeBrowser, control, screenshot } from './support/browser'

// Each test opens a gallery of its own and closes its context at the end, while the server's
// records are reset before every case. The gallery writes what the cards hand back into one log
// that grows with " / " between entries, so an exact comparison of the log shows both the order of
// the actions and that none ran twice. Likes are checked through the count on the card, and taps
// that lead elsewhere through the current route.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/**
 * Waiting for the third post (nth counts from 0) means the first two, which the like test taps,
 * are there as well.
 */
const gallery = (login = true) => openCardGallery(login, '[data-test="post"] >> nth=2')

const route = currentRoute
const likeCount = (page: Page, n: number) => page.locator('[data-test="post"]').nth(n).locator('[data-action="like"]').innerText()
const log = galleryLog

/** Waits until the pictures in sight have loaded (those further down load lazily when scrolled to). */
async function images(page: Page): Promise<void> {
  // complete is also true for a picture that failed, so a broken one does not hold up this wait;
  // the naturalWidth check in the first test finds those.
  await page.waitForFunction(() => [...document.querySelectorAll('img')].every((i) => {
    const r = i.getBoundingClientRect()
    return i.complete || r.bottom < 0 || r.top > innerHeight
  }), undefined, { timeout: 10_000 })
}

it('shows every card with seeded data', async () => {
  const page = await gallery()
  await images(page)
  await screenshot(page, 'cards')
  const scroller = page.locator('.gallery__scroll')
  // Each pair is a screenshot name and the heading to scroll to. Scrolling brings new lazy
  // pictures into sight, so they are waited for again before each screenshot.
  for (const [name, heading] of [['cards-roadshows', '路演'], ['cards-articles', '文章与公告'], ['cards-creators', '创作者与频道'], ['cards-bars', '顶栏'], ['cards-misc', '倒计时、进度与菜单'], ['cards-states', '空状态与加载']]) {
    await page.locator('h3', { hasText: heading }).evaluate(h => h.scrollIntoView())
    await images(page)
    await screenshot(page, name)
  }
  // Every asset picture of the views loads.
  const broken = await scroller.evaluate(el => [...el.querySelectorAll('img')].filter(i => i.complete && i.naturalWidth === 0).map(i => i.getAttribute('src')))
  // A picture that finished with no width failed to load; one still loading is not complete and is
  // not counted.
  expect(broken).toEqual([])
  // The clock runs on while the page loads, so both 05 and 04 minutes are accepted, with any
  // seconds.
  await expect.poll(() => page.locator('.timer-countdown').innerText()).toMatch(/^01天\s*02时\s*0[45]分\s*\d\d秒$/)
  await page.context().close()
})

it('a like shows at once and stays; a like the server refuses goes back', async () => {
  const page = await gallery()
  const before = Number(await likeCount(page, 0))
  // The wait is set up before the tap, since an answer that came before it would be missed.
  const liked = page.waitForResponse(r => r.url().includes('/topic/like'))
  await page.locator('[data-test="post"]').nth(0).locator('[data-action="like"]').click()
  await expect.poll(() => likeCount(page, 0)).toBe(String(before + 1))
  // The server's answer is in and applied.
  await liked
  // The extra frame gives the page time to apply the answer, so a count that fell back would show
  // in the next check.
  await afterNextFrame(page)
  expect(await likeCount(page, 0)).toBe(String(before + 1))

  // The fault is used up by one call, so it is set only after the first like has had its answer;
  // earlier, it could have hit that one.
  await control('/fault', { path: '/topic/like', kind: 'http500', times: 1 })
  const second = Number(await likeCount(page, 1))
  await page.locator('[data-test="post"]').nth(1).locator('[data-action="like"]').click()
  await expect.poll(() => likeCount(page, 1), { timeout: 5000 }).toBe(String(second))
  await page.context().close()
})

it('a guest\'s like opens the login page; card taps open their pages', async () => {
  const page = await gallery(false)
  await page.locator('[data-test="post"]').nth(0).locator('[data-action="like"]').click()
  await expect.poll(() => route(page)).toBe('/login/code')
  // The login page has to be left, and the gallery back on top, before a picture can be tapped.
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => route(page)).toBe('/__test/cards')

  await page.locator('.post-images__cell').nth(3).click()
  await expect.poll(() => route(page)).toBe('/photo')
  await page.context().close()
})

it('the more menu closes before its action; the comment sheet\'s button refuses empty text, its send key hands it over, and typed text is sent', async () => {
  const page = await gallery()
  await page.locator('[data-test="more"]').scrollIntoViewIfNeeded()
  await page.locator('[data-test="more"]').click()
  await page.getByRole('menuitem', { name: '删除' }).waitFor()
  await screenshot(page, 'cards-menu')
  await page.getByRole('menuitem', { name: '删除' }).click()
  await expect.poll(() => log(page)).toBe('删除')
  // This is read once without polling: the action has already been logged, so the menu must be
  // gone by now.
  expect(await page.locator('[role="menu"]').count()).toBe(0)

  await page.locator('[data-test="open-comment"]').click()
  const field = page.locator('.input-sheet textarea')
  await field.waitFor()
  // The button does nothing on an empty field; the send key hands the empty text over once and closes.
  await page.locator('.input-sheet__send').click()
  await field.press('Enter')
  await expect.poll(() => page.locator('.input-sheet').count()).toBe(0)
  // Had the button also handed over the empty text, "评论:" would stand here twice.
  expect(await log(page)).toBe('删除 / 评论:')
  await page.locator('[data-test="open-comment"]').click()
  await field.waitFor()
  await field.fill('好公司')
  await page.locator('.input-sheet__mode').click()
  await page.locator('.input-sheet__emoji-key').first().waitFor()
  await screenshot(page, 'cards-comment-sheet')
  // The key at index 71 is 👍, and it lands after the typed text, which survives the switch to the
  // emoji keys.
  await page.locator('.input-sheet__emoji-key').nth(71).click()
  await page.locator('.input-sheet__send').click()
  await expect.poll(() => log(page)).toBe('删除 / 评论: / 评论:好公司👍')
  await expect.poll(() => page.locator('.input-sheet').count()).toBe(0)
  await page.context().close()
})

it('the identity-certification sheet closes on a card tap and then runs the caller\'s action', async () => {
  const page = await gallery()
  await page.locator('[data-test="open-auth"]').scrollIntoViewIfNeeded()
  await page.locator('[data-test="open-auth"]').click()
  await page.getByText('媒体大V').waitFor()
  await screenshot(page, 'cards-auth-sheet')
  await page.getByText('媒体大V').click()
  await expect.poll(() => log(page)).toBe('去认证')
  await expect.poll(() => page.getByText('请完成身份认证').count()).toBe(0)

  await page.locator('[data-test="open-auth"]').click()
  // Other buttons in the gallery may carry the same name; last() takes the one latest in the
  // document.
  await page.getByRole('button', { name: '关闭' }).last().click()
  await expect.poll(() => page.getByText('请完成身份认证').count()).toBe(0)
  // The log still holds a single entry, so closing the sheet does not run the caller's action.
  expect(await log(page)).toBe('去认证')
  await page.context().close()
})
