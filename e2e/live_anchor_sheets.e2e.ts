// The presenter page's chat overlay, "直播问答" and "直播文档": the welcome notice, the presenter's
// own messages and a viewer's within one poll; questions loaded once, asked and removed; a document
// opened in a second sheet and closed back to the list.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { afterNextFrame } from './helpers/app_session'
import { COMPANY_103, INVESTOR, moreEntry, presenterPage } from './live_anchor_page'
import { closeBrowser, control, screenshot } from './support/browser'

// The tests share one browser, closed once after the last of them, while each test closes its own
// context at its end. The reset before each test keeps a message or question of one run out of the
// next.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/**
 * The overlay holds the newest message first, so `first()` is the latest pill and `last()` the
 * oldest.
 */
const pills = (page: Page) => page.locator('[data-test="overlay-message"]')
const pillCount = (page: Page, text: string) => pills(page).filter({ hasText: text }).count()

it('the live layout\'s chat: "通知" oldest, the presenter\'s own message, and a viewer\'s within 20 s', async () => {
  const page = await presenterPage(COMPANY_103, 803, { clock: true })
  await page.locator('[data-test="start-live"]').click()
  await page.locator('[data-test="live-layout"]').waitFor()
  // More than one pill is awaited because a lone notice would be first and last at once and show
  // nothing about the order.
  await expect.poll(() => pills(page).count()).toBeGreaterThan(1)
  expect(await pills(page).last().innerText()).toMatch(/^通知：欢迎开播！/)

  await page.locator('[data-test="tool-interact"]').click()
  await page.locator('.input-sheet__field').fill('  大家好，欢迎来到交流会  ')
  await page.locator('.input-sheet__send').click()
  await expect.poll(() => pills(page).first().innerText()).toContain('大家好，欢迎来到交流会')

  await control('/roadshow/chat', { roadshow_id: 803, user_id: 1, text: '主播好，期待分红方案' })
  // The viewer's message went in through the control endpoint, so only a poll can bring it. 20.5 s
  // is half a second past the 20 s period.
  await page.clock.fastForward(20_500)
  await expect.poll(() => pillCount(page, '主播好，期待分红方案')).toBe(1)
  // The wait is set up before the clock moves, or the answer could arrive unheard. This second
  // poll must not add the viewer's message again, so the count stays 1.
  const polled = page.waitForResponse(r => r.url().includes('/roadshow/getMsgList'))
  await page.clock.fastForward(20_500)
  await polled
  await afterNextFrame(page)
  expect(await pillCount(page, '主播好，期待分红方案')).toBe(1)
  expect(await pills(page).last().innerText()).toMatch(/^通知：/)
  await screenshot(page, 'live-anchor-chat')
  await page.context().close()
}, 90_000)

it('"直播问答" loads once; an approved user asks from it and removes the question; only the ask sheet closes', async () => {
  const page = await presenterPage(INVESTOR, 803)
  // Collects the question requests of both openings of the sheet; the listener is in place before
  // the first one.
  const asked: string[] = []
  page.on('request', (r) => {
    if (r.url().includes('/roadshow/qaList'))
      asked.push(r.url())
  })
  await moreEntry(page, '直播问答')
  const sheet = page.locator('[data-test="question-sheet"]')
  await expect.poll(() => sheet.locator('[data-test="question"]').count()).toBeGreaterThan(0)
  await screenshot(page, 'live-anchor-questions')
  await sheet.locator('[data-test="sheet-close"]').click()
  await sheet.waitFor({ state: 'detached' })
  // The "更多" sheet is still open underneath, so its entry is clicked directly; `moreEntry` would
  // first click the tool button again.
  await page.locator('[data-test="more-直播问答"]').click()
  await expect.poll(() => sheet.locator('[data-test="question"]').count()).toBeGreaterThan(0)
  expect(asked).toHaveLength(1)
  expect(new URL(asked[0]).searchParams.get('roadshow_id')).toBe('803')

  await sheet.locator('[data-test="sheet-ask"]').click()
  await page.locator('[data-test="ask-field"]').fill('请问主播今年的分红计划？')
  await page.locator('[data-test="ask-send"]').click()
  await page.getByText('是否提交问题？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('提交成功').waitFor()
  // A click fails when its locator matches two buttons, as it can while the confirming dialog and
  // the success dialog overlap. `last()` takes the later one in the page.
  await page.getByRole('button', { name: '确定' }).last().click()
  await expect.poll(() => page.locator('[data-test="ask-sheet"]').count()).toBe(0)
  // The locator is looked up afresh at each use: once the question is removed, `first` means
  // another row. The check after the removal therefore reads the whole sheet.
  const first = sheet.locator('[data-test="question"]').first()
  await expect.poll(() => first.innerText()).toContain('请问主播今年的分红计划？')
  await first.locator('[data-test="remove"]').click()
  await page.getByText('是否删除讨论？').waitFor()
  await page.getByRole('button', { name: '确定' }).click()
  await page.getByText('删除成功').waitFor()
  await page.getByRole('button', { name: '确定' }).last().click()
  await expect.poll(() => sheet.innerText()).not.toContain('请问主播今年的分红计划？')
  await page.context().close()
}, 90_000)

it('"直播文档" opens a document in a second sheet whose close returns to the list', async () => {
  const page = await presenterPage(INVESTOR, 803)
  await moreEntry(page, '直播文档')
  const list = page.locator('[data-test="document-sheet"]')
  await list.locator('[data-test="document"]').first().click()
  const viewer = page.locator('[data-test="document-viewer-sheet"]')
  await viewer.locator('[data-test="document-viewer"] canvas').first().waitFor({ timeout: 20_000 })
  await screenshot(page, 'live-anchor-document')
  await viewer.locator('[data-test="document-close"]').click()
  await viewer.waitFor({ state: 'detached' })
  // Read once, without polling: the list has to be there already when the viewer is gone.
  expect(await list.locator('[data-test="document"]').count()).toBeGreaterThan(0)
  await page.context().close()
}, 90_000)
