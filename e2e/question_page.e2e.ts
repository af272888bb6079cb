// The Q&A page of the main frame, the daily question page and the invite page: cards and follows,
// a guest's follow and the reload after login, the pinned and swipeable tabs, the video tab's
// pager, the daily marks and links, inviting, withdrawing and inviting again, and a guest's login
// that lands on the composer or the invite page.
import type { BrowserContext, Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { closeBrowser, control, screenshot } from './support/browser'
import { afterNextFrame, INVESTOR, login, mainFrame, onRoute, openRoute, route, settledBox, stack, toast } from './helpers/app_session'
import { drag } from './helpers/touch'

// Drives the Q&A, daily and invite pages by touch in a real browser and checks the current route,
// the toasts and the drawn text. The tests that need the Q&A slot start in openQaSlot; the others
// open a route directly on top of the main frame. The server is reset before each test, so follows
// and invitations made in one do not reach the next. The shared contexts array goes to mainFrame
// and is emptied after each test. Results that arrive later are polled, while a missing result is
// read once, after a signal that the page has had its chance.
afterAll(closeBrowser)
beforeEach(() => control('/reset'))
const contexts: BrowserContext[] = []
afterEach(async () => {
  // splice(0) empties the array as it hands out the entries, so no context is closed a second time
  // after the next test. The catch lets the loop go on to the remaining contexts when one is
  // already closed.
  for (const c of contexts.splice(0)) await c.close().catch(() => {})
})

const qaPage = (page: Page) => page.locator('.question-page')
const cards = (page: Page) => qaPage(page).locator('[data-test="answer-card"]')

/**
 * Brings a page to the Q&A slot. It returns only once at least four cards are drawn, so callers
 * can read the cards or pick one by index without waiting themselves.
 */
async function openQaSlot(signedIn: boolean): Promise<Page> {
  const page = await mainFrame(contexts, signedIn)
  // The first slot must have drawn its rows before the bar entry is tapped.
  await expect.poll(() => page.locator('.choice-row').count(), { timeout: 10_000 }).toBeGreaterThan(0)
  await page.locator('.main-bar__entry', { hasText: '问答' }).tap()
  await expect.poll(() => cards(page).count(), { timeout: 10_000 }).toBeGreaterThan(3)
  return page
}

/** Names and follow texts of the cards drawn so far. */
const follows = (page: Page) => cards(page).evaluateAll(list => list.map(c => [c.querySelector('.answer-card__name')?.textContent ?? '', c.querySelector('[data-test="answer-focus"]')?.textContent?.trim() ?? '']))

it('follows an author from a card: every card of that author follows; unfollowing asks first', async () => {
  const page = await openQaSlot(true)
  await screenshot(page, 'qa-page')
  // Someone else's card: following oneself is refused.
  const index = (await follows(page)).findIndex(([n]) => n !== INVESTOR.nickname)
  // If every card were the investor's own, index would be -1 and destructuring undefined would
  // throw here. The test then stops before nth(-1), which Playwright takes as the last card.
  const [name] = (await follows(page))[index]
  const card = cards(page).nth(index)
  await card.locator('[data-test="answer-focus"]').tap()
  await expect.poll(() => toast(page).innerText()).toBe('关注成功')
  // One tap must change every card of that author, not just the tapped one, so the texts of all
  // cards are read again on each poll.
  await expect.poll(async () => (await follows(page)).filter(([n]) => n === name).every(([, f]) => f === '已关注')).toBe(true)
  // The counterpart of the check above: at least one card of another author must still offer the
  // follow, which fails if the tap marked the whole list.
  expect((await follows(page)).some(([n, f]) => n !== name && f === '+关注')).toBe(true)

  // The same button now withdraws the follow. This direction goes through a question first, so
  // nothing changes until 确定 is tapped.
  await card.locator('[data-test="answer-focus"]').tap()
  await page.getByText('确认不再关注？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('已取消关注')
  await expect.poll(async () => (await follows(page)).filter(([n]) => n === name).every(([, f]) => f === '+关注')).toBe(true)
})

it('"+关注" on one\'s own answer shows nothing and changes nothing', async () => {
  const page = await openQaSlot(true)
  const own = (await follows(page)).findIndex(([n]) => n === INVESTOR.nickname)
  // findIndex gives -1 when the investor has no card here, and nth(-1) would quietly pick the last
  // card, so the index is checked before it is used.
  expect(own).toBeGreaterThanOrEqual(0)
  const button = cards(page).nth(own).locator('[data-test="answer-focus"]')
  const before = await button.innerText()
  // The server refuses a follow of oneself: once its answer is in, nothing may show.
  const answered = page.waitForEvent('requestfinished', { predicate: r => r.url().includes('/member/focusUser'), timeout: 15_000 })
  // The wait for the answer is registered before this tap and awaited after it; registered later,
  // it could miss a quick answer and run into its timeout.
  await button.tap()
  await answered
  await afterNextFrame(page)
  // Read once and not polled: a poll for zero would pass at once, before a late toast could show.
  // The finished request and the extra frame make a single read meaningful.
  expect(await toast(page).count()).toBe(0)
  expect(await button.innerText()).toBe(before)
})

/** The vertical gap between the tab bar and the top of the list it pins to. */
async function barOffset(page: Page, bar: string, scroller: string): Promise<number> {
  // Runs inside the page. More than one list or tab bar can match while only one is displayed, so
  // offsetParent, which is null under display: none, picks the displayed one. With the list's top
  // at 88 and the bar's at 300 the result is 212; a pinned bar gives 0. If nothing displayed
  // matches, the read of the missing element throws and the call rejects.
  return page.evaluate(([b, s]) => {
    const list = Array.from(document.querySelectorAll<HTMLElement>(s)).find(el => el.offsetParent !== null)!
    const tabs = Array.from(list.querySelectorAll<HTMLElement>(b)).find(el => el.offsetParent !== null)!
    return Math.round(tabs.getBoundingClientRect().top - list.getBoundingClientRect().top)
  }, [bar, scroller] as const)
}

it('the tab bar stays pinned once the covers have gone; the tabs tap and swipe', async () => {
  const page = await openQaSlot(false)
  const list = qaPage(page).locator('.pull-refresh-list').first()
  const bar = '[data-test="qa-tab-bar"]'
  // The bar has to start well below the list's top; otherwise the 0 expected after the scroll
  // would prove nothing.
  expect(await barOffset(page, bar, '.question-page .pull-refresh-list')).toBeGreaterThan(50)
  await list.evaluate(el => el.scrollTo({ top: 900 }))
  await expect.poll(() => barOffset(page, bar, '.question-page .pull-refresh-list')).toBe(0)
  await screenshot(page, 'qa-pinned-tabs')
  await qaPage(page).getByRole('tab', { name: '财学堂' }).first().tap()
  await expect.poll(() => qaPage(page).locator('[data-test="video-tile"]').count()).toBeGreaterThan(3)

  // Gives the texts of the selected tabs that are displayed, as a list. Comparing it with a
  // one-element array therefore also checks that no second displayed tab is selected.
  const selected = () => qaPage(page).locator('[role="tab"][aria-selected="true"]').evaluateAll(tabs => tabs.filter(t => (t as HTMLElement).offsetParent !== null).map(t => t.textContent?.trim()))
  // A drag to the right, 260 px across and only 5 px down, so it counts as a horizontal swipe and
  // leads back to the tab before. The reverse drag below returns to 财学堂.
  await drag(page, { x: 60, y: 450 }, { x: 320, y: 455 })
  await expect.poll(selected).toEqual(['推荐'])
  await drag(page, { x: 320, y: 450 }, { x: 60, y: 455 })
  await expect.poll(selected).toEqual(['财学堂'])
  await screenshot(page, 'qa-swiped')
})

it('a question\'s tab row stays under the app bar once the card has gone', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/question/detail', { questionId: '1001' })
  await expect.poll(() => route(page)).toBe('/question/detail')
  const detail = page.locator('[data-route="/question/detail"]')
  await detail.locator('[data-test="question-tab-bar"]').first().waitFor()
  await expect.poll(() => detail.locator('.pull-refresh-list__row').count()).toBeGreaterThan(1)
  await detail.locator('.pull-refresh-list').first().evaluate(el => el.scrollTo({ top: 1500 }))
  // The scroller is given with its route, because barOffset searches the whole document and the
  // main frame's own lists may come earlier in it.
  await expect.poll(() => barOffset(page, '[data-test="question-tab-bar"]', '[data-route="/question/detail"] .pull-refresh-list')).toBe(0)
  await detail.getByRole('tab', { name: '最新' }).first().tap()
  await expect.poll(() => detail.locator('[role="tab"][aria-selected="true"]').evaluateAll(tabs => tabs.filter(t => (t as HTMLElement).offsetParent !== null).map(t => t.textContent?.trim()))).toEqual(['最新'])
  await screenshot(page, 'qa-detail-pinned-tabs')
})

it('a guest\'s follow opens the login page; after the login the page reloads once fully visible', async () => {
  const page = await openQaSlot(false)
  // The counter is attached after openQaSlot has drawn the cards, so the first load of the list is
  // not counted and any later request for it is.
  let reloads = 0
  page.on('request', (r) => {
    if (r.url().includes('/answer/lists'))
      reloads++
  })
  await cards(page).first().locator('[data-test="answer-focus"]').tap()
  await expect.poll(() => route(page)).toBe('/login/code')
  await login(page)
  await afterNextFrame(page)
  // The login is done but the Q&A page has not been returned to yet, so the list must not have
  // been asked for again. The reload is expected only after the step back to /main.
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
  await screenshot(page, 'qa-videos')
  await tiles.nth(3).tap()
  await expect.poll(() => route(page)).toBe('/video/flip')
  const args = await page.evaluate(() => window.__moyuTest!.currentArguments() as { initPage: number, data: unknown[] })
  // nth(3) is the fourth tile, and initPage counts from 0 in the same way, so tapping it must give
  // 3. The next check makes sure data is long enough to hold that position.
  expect(args.initPage).toBe(3)
  expect(args.data.length).toBeGreaterThan(3)
})

it('the daily page shows both marks in order; "写回答" opens the composer and a row the question', async () => {
  const page = await openQaSlot(true)
  await qaPage(page).getByRole('button', { name: '每日答题' }).tap()
  await expect.poll(() => route(page)).toBe('/question/dialy')
  const rows = page.locator('[data-test="daily-item"]')
  await expect.poll(() => rows.count()).toBeGreaterThan(5)
  // The marks are read in document order and compared as an array, so a swapped pair fails as well
  // as a missing one.
  expect(await rows.first().locator('[data-mark]').evaluateAll(m => m.map(x => x.getAttribute('data-mark')))).toEqual(['hot', 'new'])
  await screenshot(page, 'qa-daily')
  // Trimmed because textContent keeps the blanks around the text, while the composer's text is
  // compared exactly below.
  const title = (await rows.first().locator('.daily-item__title').textContent())!.trim()
  await rows.first().getByRole('button', { name: '写回答' }).tap()
  await expect.poll(() => route(page)).toBe('/answer/add')
  await expect.poll(() => page.locator('.answer-question').innerText()).toBe(title)
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/question/dialy')
  // The tap aims at the counts, away from the 写回答 button, so it is the row itself that answers.
  await rows.nth(1).locator('.daily-item__counts').tap()
  await expect.poll(() => route(page)).toBe('/question/detail')
  expect(await page.evaluate(() => (window.__moyuTest!.currentArguments() as { questionId: string }).questionId)).toMatch(/^\d+$/)
})

it('invites, withdraws and invites again; a guest lands on the login page', async () => {
  const page = await mainFrame(contexts, true)
  await openRoute(page, '/question/invite', { questionId: '1001' })
  // exact is needed because 已邀请 also contains 邀请. The locator is evaluated anew on each use, so
  // once this person is invited it would match somebody else.
  const row = page.locator('[data-test="invitee"]').filter({ has: page.getByRole('button', { name: '邀请', exact: true }) }).first()
  await row.waitFor()
  const name = await row.locator('.invite-row__name').innerText()
  // Finds the same person by name, which stays true while the button's text changes between 邀请 and
  // 已邀请.
  const target = page.locator('[data-test="invitee"]').filter({ hasText: name }).first()
  await target.getByRole('button').tap()
  await page.getByText('确认邀请回答吗？').waitFor()
  await page.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => toast(page).innerText()).toBe('邀请成功')
  await expect.poll(() => target.getByRole('button').innerText()).toBe('已邀请')
  await screenshot(page, 'qa-invite')
  // Withdrawing is expected to take effect on the tap itself, with no question to confirm; only
  // inviting asks, as the third tap does again.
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

/** A password login through the login page on top; a first login's preference offer is skipped. */
async function loginOnPage(page: Page): Promise<void> {
  // Shadows the imported login helper inside this function. Every lookup starts from the login
  // route, so equal labels on the pages beneath it are not matched.
  const login = onRoute(page, '/login/code')
  await settledBox(login)
  await login.getByRole('button', { name: '账号密码登录' }).click()
  await login.getByLabel('手机号', { exact: true }).fill(INVESTOR.mobile)
  await login.getByLabel('请输入密码').fill(INVESTOR.password)
  await login.getByRole('checkbox', { name: '同意用户协议与隐私政策' }).click()
  await login.getByRole('button', { name: '登录', exact: true }).click()
  // The route must have left the login page before it is read below. That read happens once, so a
  // premature one would miss the preference page and leave it open.
  await expect.poll(() => route(page), { timeout: 10_000 }).not.toBe('/login/code')
  if (await route(page) === '/mine/preference')
    await page.locator('[data-route="/mine/preference"]').getByRole('button', { name: '跳过' }).click()
}

it('a guest who taps "写回答" or "邀请回答" logs in and lands on that page; a cancelled login goes back', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/question/dialy')
  const rows = page.locator('[data-test="daily-item"]')
  await expect.poll(() => rows.count()).toBeGreaterThan(2)
  const title = (await rows.nth(1).locator('.daily-item__title').textContent())!.trim()

  // Cancelled: back on the daily page.
  await rows.nth(1).getByRole('button', { name: '写回答' }).tap()
  await expect.poll(() => route(page)).toBe('/login/code')
  await page.evaluate(() => window.__moyuTest!.back())
  await expect.poll(() => route(page)).toBe('/question/dialy')

  // The same button again after a cancelled login: it must ask for the login anew, and this time
  // lead on to the composer.
  await rows.nth(1).getByRole('button', { name: '写回答' }).tap()
  await expect.poll(() => route(page)).toBe('/login/code')
  await loginOnPage(page)
  await expect.poll(() => route(page)).toBe('/answer/add')
  await expect.poll(() => page.locator('.answer-question').innerText()).toBe(title)
  // The login page must be gone from the stack and not merely covered, or going back from the
  // composer would show it again.
  expect(await stack(page)).not.toContain('/login/code')
  await screenshot(page, 'qa-login-landing')

  // The first page is logged in by now, so the second entry needs a guest of its own.
  const other = await mainFrame(contexts, false)
  await openRoute(other, '/question/detail', { questionId: '1001' })
  await expect.poll(() => route(other)).toBe('/question/detail')
  await other.locator('[data-route="/question/detail"]').getByRole('button', { name: '邀请回答' }).tap()
  await expect.poll(() => route(other)).toBe('/login/code')
  await loginOnPage(other)
  await expect.poll(() => route(other)).toBe('/question/invite')
  await other.locator('[data-test="invitee"]').first().waitFor()
  // The question's id has to survive the detour through the login, not just the name of the target
  // page.
  expect(await other.evaluate(() => (window.__moyuTest!.currentArguments() as { questionId: string }).questionId)).toBe('1001')
})

it('a guarded page of the user\'s area still goes back to its opener after the login', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/question/dialy')
  // The daily page must be on top before the guarded route is opened, as it is the opener that the
  // login has to return to.
  await expect.poll(() => route(page)).toBe('/question/dialy')
  await openRoute(page, '/mine/collect')
  await expect.poll(() => route(page)).toBe('/login/code')
  await loginOnPage(page)
  // Unlike the composer and the invite page above, the guarded page is not landed on: the login
  // ends on the daily page.
  await expect.poll(() => route(page)).toBe('/question/dialy')
})
