// Questions and documents on the roadshow viewer page: asking from "文字提问" with its checks,
// deleting one's own question, a guest's "发送", and reading documents by enrolment.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { currentRoute, investor, lastToast, openRoadshow } from './roadshow_page'
import { drag } from './helpers/touch'
import { closeBrowser, control, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/**
 * No clock is installed here, unlike in the playback tests, so the page's delays and refreshes run
 * in real time.
 */
const roadshow = (id: number, login = true) => openRoadshow(id, { login: login ? investor : undefined })
const route = currentRoute
const toast = lastToast
const field = (page: Page) => page.locator('[data-test="ask-field"]')

it('an approved viewer asks: 9 characters are too few, 10 are sent and land on "问答", then deleted', async () => {
  const page = await roadshow(803)
  await page.locator('[data-test="footer-button"]').tap()
  await field(page).fill('一二三四五六七八九')
  await screenshot(page, 'roadshow-ask-sheet')
  await page.locator('[data-test="ask-send"]').tap()
  // Nine characters are stopped by the page itself with a toast, before the question of whether to
  // submit appears.
  await expect.poll(() => toast(page)).toBe('问题字数太少')
  // "fill" replaces the nine characters instead of adding to them. The new text is exactly ten
  // long, counting the full-width question mark, so it sits right on the lower limit.
  await field(page).fill('请问明年的分红计划？')
  await page.locator('[data-test="ask-send"]').tap()
  await page.getByText('是否提交问题？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.getByText('提交成功').waitFor()
  // The confirmation just answered has a "确定" of its own and may still be closing, so the last
  // match is taken: the button of the newer dialog.
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect.poll(() => page.locator('[data-test="ask-sheet"]').count()).toBe(0)
  await expect.poll(() => page.locator('[data-test="tab-3"]').getAttribute('aria-selected')).toBe('true')
  // The new question is expected at the top of the list. The locator is evaluated at each use, so
  // it means whichever question is first at that moment.
  const first = page.locator('[data-test="question-tab"] [data-test="question"]').first()
  await expect.poll(() => first.innerText()).toContain('请问明年的分红计划？')
  expect(await first.locator('[data-test="remove"]').count()).toBe(1)
  await screenshot(page, 'roadshow-questions')
  await first.locator('[data-test="remove"]').tap()
  await page.getByText('是否删除讨论？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await page.getByText('删除成功').waitFor()
  await page.getByRole('button', { name: '确定' }).last().tap()
  await expect.poll(() => page.locator('[data-test="question-tab"]').innerText()).not.toContain('请问明年的分红计划？')
  await page.context().close()
}, 60_000)

it('a viewer logged out while asking is sent to the login page, and finds the text on return', async () => {
  const page = await roadshow(803)
  await page.locator('[data-test="footer-button"]').tap()
  await field(page).fill('请问明年的分红计划是多少？')
  // The token expires only after the sheet is open and the text typed, so the page still believes
  // it is logged in and lets the first send go as far as the confirmation.
  await control('/expire-token', { userId: 1 })
  await page.locator('[data-test="ask-send"]').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  // The failed submission is what clears the login state. Waiting for that matters: a second tap
  // made too early would still be handled as that of a logged-in user and not lead to the login
  // page.
  await expect.poll(() => page.evaluate(() => (window as any).__moyuNetwork.state().isLogin)).toBe(false)
  await page.locator('[data-test="ask-send"]').tap()
  await expect.poll(() => route(page)).toBe('/login/code')
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => route(page)).toBe('/roadshow/detail')
  expect(await field(page).inputValue()).toBe('请问明年的分红计划是多少？')
  await page.context().close()
}, 60_000)

it('a pending user reads a document, goes full screen and comes back to the open viewer', async () => {
  const page = await roadshow(861)
  await page.locator('[data-test="tab-2"]').tap()
  await page.locator('[data-test="document"]').first().tap()
  await page.locator('[data-test="document-viewer"] canvas').first().waitFor({ timeout: 20_000 })
  await screenshot(page, 'roadshow-document')
  await page.locator('[data-test="document-fullscreen"]').tap()
  await expect.poll(() => route(page)).toBe('/pdf')
  await page.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => route(page)).toBe('/roadshow/detail')
  // Read without waiting: the viewer has to be there still when the route returns, not be opened
  // anew. Closing it then leaves the documents tab selected.
  expect(await page.locator('[data-test="document-viewer"]').count()).toBe(1)
  await page.locator('[data-test="document-close"]').tap()
  await expect.poll(() => page.locator('[data-test="document-viewer"]').count()).toBe(0)
  expect(await page.locator('[data-test="tab-2"]').getAttribute('aria-selected')).toBe('true')
  await page.context().close()
}, 60_000)

it('a user not enrolled is asked to enrol; a long name ends in two lines; no documents show the empty view', async () => {
  const page = await roadshow(804)
  await page.locator('[data-test="tab-2"]').tap()
  await page.locator('[data-test="document"]').first().tap()
  await page.getByText('您还没有报名，是否提交报名申请？').waitFor()
  await page.getByRole('button', { name: '取消' }).tap()
  await page.context().close()

  const long = await roadshow(803)
  await long.locator('[data-test="tab-2"]').tap()
  const name = long.locator('[data-test="document"] .doc-row__name').first()
  // The height divided by the line height gives the number of lines: 40 px at 20 px a line is 2.
  // Rounding absorbs fractions of a pixel, and "parseFloat" drops the "px" of the computed style.
  const lines = await name.evaluate(el => Math.round(el.getBoundingClientRect().height / Number.parseFloat(getComputedStyle(el).lineHeight)))
  expect(lines).toBe(2)
  await screenshot(long, 'roadshow-documents')
  await long.context().close()

  const none = await roadshow(805)
  await none.locator('[data-test="tab-2"]').tap()
  await none.locator('[data-test="document-tab"] img[src*="no_document"]').waitFor()
  await none.context().close()
}, 60_000)

it('a question pull-down that gets no answer says so and keeps the questions', async () => {
  const page = await roadshow(803)
  await page.locator('[data-test="tab-3"]').tap()
  const questions = page.locator('[data-test="question-tab"] [data-test="question"]')
  await questions.first().waitFor()
  const shown = await questions.count()
  // The fault is set after the first load has been shown and applies once, so it is the
  // pull-down's request that meets it and not the initial one.
  await control('/fault', { path: '/roadshow/qaList', kind: 'http500', times: 1 })
  const box = (await page.locator('[data-test="question-tab"]').boundingBox())!
  // Set up before the drag, so that the failing answer cannot slip by before anyone listens.
  const failed = page.waitForResponse(r => r.url().includes('/roadshow/qaList') && r.status() === 500)
  // The finger travels 280 px down, starting 40 px inside the tab, and is held there. The refresh
  // belongs to the release, which the returned function performs.
  const release = await drag(page, { x: 187, y: box.y + 40 }, { x: 187, y: box.y + 320 }, { release: false })
  await release()
  await failed
  const head = page.locator('[data-test="question-tab"] .van-pull-refresh__head')
  await expect.poll(() => head.innerText(), { timeout: 5000 }).toContain('刷新失败，请再试一次')
  await screenshot(page, 'roadshow-questions-refresh-failed')
  // A failed refresh must neither claim success nor clear the list, so the count is compared with
  // the one taken before the pull.
  expect(await head.innerText()).not.toContain('刷新成功')
  expect(await questions.count()).toBe(shown)
  await page.context().close()
}, 60_000)
