// The Q&A page of the main frame, the daily question page and the invite page: cards and follows,
// a guest's follow and the reload after login, the video tab's pager, the daily marks and links,
// and inviting, withdrawing and inviting again.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { INVESTOR, login, mainFrame, openRoute, route, toast } from './helpers/app_session'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const qaPage = (page: Page) => page.locator('.question-page')
const cards = (page: Page) => qaPage(page).locator('[data-test="answer-card"]')

async function openQaSlot(signedIn: boolean): Promise<Page> {
  const page = await mainFrame(contexts, signedIn)
  await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.main-bar__entry', { hasText: '问答' }).tap()
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(3)
  return page
}

/** Names and follow texts of the cards drawn so far. */
const follows = (page: Page) => cards(page).evaluateAll(list => list.map(c => [c.querySelector('.answer-card__name')?.textContent ?? '', c.querySelector('[data-test="answer-focus"]')?.textContent?.trim() ?? '']))

it('follows an author from a card: every card of that author follows; unfollowing asks first', async () => {
  const page = await openQaSlot(true)
  await page.waitForTimeout(300)
  await screenshot(page, 'qa-page')
  // Someone else's card: following oneself is refused.
  const index = (await follows(page)).findIndex(([n]) => n !== INVESTOR.nickname)
  const [name] = (await follows(page))[index]
  const card = cards(page).nth(index)
  await card.locator('[data-test="answer-focus"]').tap()
  await expect.poll(() => toast(page).innerText()).toBe('关注成功')
  await expect.poll(async () => (await follows(page)).filter(([n]) => n === name).every(([, f]) => f === '已关注')).toBe(true)
  expect((await follows(page)).some(([n, f]) => n !== name && f === '+关注')).toBe(true)

  await card.locator('[data-test="answer-focus"]').tap()
  await page.getByText('确认不再关注？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('已取消关注')
  await expect.poll(async () => (await follows(page)).filter(([n]) => n === name).every(([, f]) => f === '+关注')).toBe(true)
})

it('a guest\'s follow opens the login page; after the login the page reloads once fully visible', async () => {
  const page = await openQaSlot(false)
  let reloads = 0
  page.on('request', (r) => {
    if (r.url().includes('/answer/lists'))
      reloads++
  })
  await cards(page).first().locator('[data-test="answer-focus"]').tap()
  await expect.poll(() => route(page)).toBe('/login/code')
  await login(page)
  await page.waitForTimeout(300)
  expect(reloads).toBe(0)
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/main')
  await expect.poll(() => reloads).toBe(1)
})

it('"财学堂" shows the video grid and opens the pager at the tapped video', async () => {
  const page = await openQaSlot(false)
  await qaPage(page).getByRole('tab', { name: '财学堂' }).first().tap()
  const tiles = qaPage(page).locator('[data-test="video-tile"]')
  await expect.poll(() => tiles.count()).toBeGreaterThan(3)
  await page.waitForTimeout(300)
  await screenshot(page, 'qa-videos')
  await tiles.nth(3).tap()
  await expect.poll(() => route(page)).toBe('/video/flip')
  const args = await page.evaluate(() => window.__moyuTest!.currentArguments() as { initPage: number, data: unknown[] })
  expect(args.initPage).toBe(3)
  expect(args.data.length).toBeGreaterThan(3)
})

it('the daily page shows both marks in order; "写回答" opens the composer and a row the question', async () => {
  const page = await openQaSlot(true)
  await qaPage(page).getByRole('button', { name: '每日答题' }).tap()
  await expect.poll(() => route(page)).toBe('/question/dialy')
  const rows = page.locator('[data-test="daily-item"]')
  await expect.poll(() => rows.count()).toBeGreaterThan(5)
  expect(await rows.first().locator('[data-mark]').evaluateAll(m => m.map(x => x.getAttribute('data-mark')))).toEqual(['hot', 'new'])
  await page.waitForTimeout(400)
  await screenshot(page, 'qa-daily')
  const title = (await rows.first().locator('.daily-item__title').textContent())!.trim()
  await rows.first().getByRole('button', { name: '写回答' }).tap()
  await expect.poll(() => route(page)).toBe('/answer/add')
  await expect.poll(() => page.locator('.answer-question').innerText()).toBe(title)
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/question/dialy')
  await rows.nth(1).locator('.daily-item__counts').tap()
  await expect.poll(() => route(page)).toBe('/question/detail')
  expect(await page.evaluate(() => (window.__moyuTest!.currentArguments() as { questionId: string }).questionId)).toMatch(/^\d+$/)
})

it('invites, withdraws and invites again; a guest lands on the login page', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/question/invite', { questionId: '1001' })
  const row = page.locator('[data-test="invitee"]').filter({ has: page.getByRole('button', { name: '邀请', exact: true }) }).first()
  await row.waitFor()
  const name = await row.locator('.invite-row__name').innerText()
  const target = page.locator('[data-test="invitee"]').filter({ hasText: name }).first()
  await target.getByRole('button').tap()
  await page.getByText('确认邀请回答吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('邀请成功')
  await expect.poll(() => target.getByRole('button').innerText()).toBe('已邀请')
  await screenshot(page, 'qa-invite')
  await target.getByRole('button').tap()
  await expect.poll(() => toast(page).innerText()).toBe('取消邀请')
  await expect.poll(() => target.getByRole('button').innerText()).toBe('邀请')
  await target.getByRole('button').tap()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => target.getByRole('button').innerText()).toBe('已邀请')

  const guest = await mainFrame(contexts, false)
  await openRoute(guest, '/question/invite', { questionId: '1001' })
  await expect.poll(() => route(guest)).toBe('/login/code')
})
