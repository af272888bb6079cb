// The user's posts and replies, answers and notices in a real browser, as the newcomer whose seed
// fills them: deleting a post takes its replies along, deleting a reply lowers the post's count,
// deleting an answer, a real-name notice opening the verification page, and the long-press sheet of a
// notice, whose "确认删除" leaves the notice where it is.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, confirmButton as confirm, onRoute, route, settledBox, signedInAt, toast } from './helpers/app_session'
import { drag } from './helpers/touch'
import { closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
// The tests below expect exact seeded counts (10 posts, 20 answers, 10 notices) and some of them
// delete items, so the server is reset before a test rather than after it: a test that broke off
// halfway can't spoil the next one.
beforeEach(() => control('/reset'))
/**
 * Handed to signedInAt by the tests, so that afterEach can close the contexts they opened.
 */
const contexts: BrowserContext[] = []
afterEach(async () => {
  // splice(0) empties the array while handing out its contents, so a context isn't closed a second
  // time after the next test. The catch lets the loop go on when one close fails.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})


/**
 * Goes from the card's menu through its delete entry to the confirm dialog. It returns right after
 * the last click, before the list has changed, so callers must poll for the result.
 */
async function deleteBy(page: Page, card: ReturnType<Page['locator']>): Promise<void> {
  // A click needs a locator that matches one element; first() keeps it valid when a card matches
  // both selectors.
  await card.locator('.show-more, [aria-label="更多"]').first().click()
  // Looked up on the page, not inside the card. The exact match keeps longer texts that contain
  // the same word out.
  await page.getByText('删除', { exact: true }).click()
  await confirm(page).click()
}

it('deleting a post takes the user\'s replies to it out of "我回复的"', async () => {
  const page = await signedInAt(contexts, '/mine/interact')
  const root = onRoute(page, '/mine/interact')
  const posts = root.locator('[data-test="mine-post"]')
  // The reads below don't retry, so this poll holds them back until the list is filled.
  await expect.poll(() => posts.count()).toBe(10)
  await screenshot(page, 'mine-interact-posts')
  // A locator is resolved anew at each use. It still means the same post at the deletion further
  // down because nothing has been removed before that.
  const first = posts.first()
  // The topic is one word without blanks, and the number of days is left open.
  expect(await first.locator('.interact-card__head').textContent()).toMatch(/^发布在：话题 \S+ \d+天前$/)
  // Ties the first post to the text by which the later filters find it and its replies.
  expect(await first.innerText()).toContain('储能订单')

  await root.getByRole('tab', { name: '我回复的' }).click()
  const replies = root.locator('[data-test="mine-reply"]')
  // Two replies quote the post before the deletion; without this starting count the zero at the
  // end would prove nothing.
  await expect.poll(() => replies.filter({ hasText: '原帖：' }).filter({ hasText: '储能订单' }).count()).toBe(2)
  await screenshot(page, 'mine-interact-replies')

  await root.getByRole('tab', { name: '我发布的' }).click()
  await deleteBy(page, first)
  await expect.poll(() => posts.filter({ hasText: '储能订单' }).count()).toBe(0)
  await root.getByRole('tab', { name: '我回复的' }).click()
  await expect.poll(() => replies.filter({ hasText: '储能订单' }).count()).toBe(0)
  // Other replies must remain, since an emptied list would also pass the check above.
  expect(await replies.count()).toBeGreaterThan(0)
})

it('deleting a reply lowers the post\'s count on the other reply and in "我发布的"', async () => {
  const page = await signedInAt(contexts, '/mine/interact')
  const root = onRoute(page, '/mine/interact')
  // Found by its text and not by its place, so the same locator serves before and after the
  // deletion.
  const post = root.locator('[data-test="mine-post"]').filter({ hasText: '分红率提高' })
  // The count starts at 2, matching the user's two replies below; deleting one must give 2 - 1 = 1
  // in both lists.
  await expect.poll(() => post.locator('[data-action="comment"]').innerText()).toBe('2')
  // A post on a company: "股吧" and the company's name.
  expect(await post.locator('.interact-card__head').textContent()).toMatch(/^发布在：股吧 \S+ \d+天前$/)

  await root.getByRole('tab', { name: '我回复的' }).click()
  const replies = root.locator('[data-test="mine-reply"]').filter({ hasText: '分红率提高' })
  await expect.poll(() => replies.count()).toBe(2)
  await deleteBy(page, replies.first())
  await expect.poll(() => replies.count()).toBe(1)
  // Once the deleted reply is gone, first() resolves to the other one. It is read once, so its
  // count must already be lowered when the list shrinks.
  expect(await replies.first().locator('[data-action="comment"]').innerText()).toBe('1')
  await root.getByRole('tab', { name: '我发布的' }).click()
  await expect.poll(() => post.locator('[data-action="comment"]').innerText()).toBe('1')
})

it('deleting an answer takes it out of the list with "删除成功"', async () => {
  const page = await signedInAt(contexts, '/mine/answer')
  const cards = onRoute(page, '/mine/answer').locator('[data-test="mine-answer"]')
  await expect.poll(() => cards.count()).toBe(20)
  await screenshot(page, 'mine-answers')
  // Kept to recognise the first answer: after the deletion another text must stand in its place.
  const text = await cards.first().locator('.answer-card__body').innerText()
  // Answers carry their delete button on the card itself, so deleteBy with its menu doesn't fit
  // here.
  await cards.first().getByRole('button', { name: '删除' }).click()
  expect(await page.locator('.van-dialog:visible').innerText()).toContain('删除回答')
  await confirm(page).click()
  await expect.poll(() => toast(page).innerText()).toBe('删除成功')
  // Read without a retry: the list must have changed by the time the toast shows.
  expect(await cards.first().locator('.answer-card__body').innerText()).not.toBe(text)
})

it('the questions show their marks; a real-name notice opens the verification page', async () => {
  const page = await signedInAt(contexts, '/mine/question')
  const questions = onRoute(page, '/mine/question').locator('[data-test="mine-question"]')
  await expect.poll(() => questions.count()).toBe(4)
  expect(await questions.first().locator('img.mine-question__mark').getAttribute('src')).toContain('mine/icon_hot.png')
  await screenshot(page, 'mine-questions')

  // Opens the page through the app's test hook, without a reload or a walk through the menus.
  await page.evaluate(() => window.__moyuTest!.open('/mine/message'))
  const notices = onRoute(page, '/mine/message').locator('[data-test="mine-notice"]')
  await expect.poll(() => notices.count()).toBe(10)
  await screenshot(page, 'mine-message')
  expect(await notices.locator('.notice-row__type').allInnerTexts()).toContain('')
  await notices.filter({ hasText: '请完成实名认证' }).locator('.notice-row__tile').click()
  await expect.poll(() => route(page)).toBe('/mine/realname')
})

it('a long press on a notice opens its sheet and no tap; "确认删除" leaves the notice listed', async () => {
  const page = await signedInAt(contexts, '/mine/message')
  const notices = onRoute(page, '/mine/message').locator('[data-test="mine-notice"]')
  await expect.poll(() => notices.count()).toBe(10)
  const tile = notices.filter({ hasText: '请完成实名认证' }).locator('.notice-row__tile')
  // The finger and the mouse below act on raw coordinates, which don't follow a moving element, so
  // the tile must have come to rest before it is measured.
  const box = await settledBox(tile)
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const sheet = page.locator('.notice-sheet')

  // By finger: held until the sheet opens, then lifted.
  const lift = await drag(page, centre, centre, { steps: 1, release: false })
  // Waiting for the sheet with the finger still down avoids a fixed holding time in the test.
  await sheet.getByText('删除后此条信息将永久清除').waitFor()
  await lift()
  // A tap would have opened its page by the frame after the lift.
  await afterNextFrame(page)
  expect(await route(page)).toBe('/mine/message')
  await screenshot(page, 'mine-message-sheet')
  await sheet.getByText('确认删除', { exact: true }).click()
  // The toast says that notices can't be deleted yet, which is why the counts below stay
  // unchanged.
  await expect.poll(() => toast(page).innerText()).toBe('消息暂不支持删除')
  await sheet.waitFor({ state: 'hidden' })
  expect(await notices.filter({ hasText: '请完成实名认证' }).count()).toBe(1)
  expect(await notices.count()).toBe(10)

  // By mouse: held until the sheet opens, then released; the sheet closes without a choice.
  await page.mouse.move(centre.x, centre.y)
  await page.mouse.down()
  await sheet.getByText('删除后此条信息将永久清除').waitFor()
  await page.mouse.up()
  expect(await route(page)).toBe('/mine/message')
  // A point near the overlay's corner is used because the default, its centre, could be covered by
  // the sheet.
  await page.locator('.van-overlay:visible').last().click({ position: { x: 20, y: 20 } })
  await sheet.waitFor({ state: 'hidden' })

  // A plain click does open the page. This shows that the tile reacts to taps, and that the long
  // presses before it left nothing behind that swallows the next one.
  await tile.click()
  await expect.poll(() => route(page)).toBe('/mine/realname')
})

it('after a long press on a notice that a scroll cancels, one tap on "确认删除" gives its toast', async () => {
  const page = await signedInAt(contexts, '/mine/message')
  const notices = onRoute(page, '/mine/message').locator('[data-test="mine-notice"]')
  await expect.poll(() => notices.count()).toBe(10)
  const box = await settledBox(notices.filter({ hasText: '请完成实名认证' }).locator('.notice-row__tile'))
  const centre = { x: box.x + box.width / 2, y: box.y + box.height / 2 }
  const sheet = page.locator('.notice-sheet')
  // Held until the sheet opens, then the finger goes on to scroll: the browser cancels the press.
  const cdp = await page.context().newCDPSession(page)
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [centre] })
  await sheet.getByText('删除后此条信息将永久清除').waitFor()
  // The finger moves 40 px up without leaving the screen, as at the start of a scroll.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: centre.x, y: centre.y - 40 }] })
  // The press ends as a cancel with no finger left, so the page gets no touchend from it.
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchCancel', touchPoints: [] })
  await cdp.detach()
  // Clicked just once: if the cancelled press left the app ignoring the next tap, the toast would
  // not come and the poll below would time out.
  await sheet.getByText('确认删除', { exact: true }).click()
  await expect.poll(() => toast(page).innerText()).toBe('消息暂不支持删除')
  await sheet.waitFor({ state: 'hidden' })
})
