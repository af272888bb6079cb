/*
 * Runs the app's page runtime in a real browser: the error and progress layers of a page's load,
 * the login guard, the back key and dialogs. A test opens its own context, waits in started until
 * the app can take commands, then opens pages by name through the __moyuTest hook on window and
 * reads the route or stack back from it. Server faults go in through control before the page that
 * should meet them is opened. Results are mostly polled, because navigation and drawing finish
 * some time after the command returns.
 */
import { afterAll, beforeEach, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import { afterNextFrame } from './helpers/app_session'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(async () => {
  await control('/reset')
})

const route = (page: Page) => page.evaluate(() => window.__moyuTest!.currentRoute())
const stackNames = (page: Page) => page.evaluate(() => window.__moyuTest!.stack())
/**
 * page.evaluate hands over a single argument, so the name and the args travel as one pair and are
 * taken apart in the browser. Callers poll the route or an element afterwards rather than count on
 * the page being up when this resolves.
 */
async function open(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => window.__moyuTest!.open(n as string, a), [name, args] as const)
}

/** The first page is up and the launch screen gone; answers the stack as it stands then. */
async function started(page: Page): Promise<string[]> {
  // The hook may not exist yet while the app boots. A missing hook and a missing route both read
  // as '', so the poll goes on instead of throwing.
  await expect.poll(() => page.evaluate(() => window.__moyuTest?.currentRoute() ?? ''), { timeout: 5000 }).not.toBe('')
  await expect.poll(() => page.evaluate(() => !document.getElementById('launch-screen')), { timeout: 5000 }).toBe(true)
  return stackNames(page)
}

it('shows the error layer when a page\'s first load fails, and retry loads it', async () => {
  const context = await phoneContext()
  const page = await openApp(context)
  await started(page)
  // Chrome silently retries a GET whose reused keep-alive connection drops, once per idle socket,
  // so a one-time drop never reaches the page: the connection drops until the test lifts it.
  await control('/fault', { path: '/system/ping', kind: 'drop' })
  await open(page, '/__test/fetch')
  const error = page.locator('[data-layer="error"]')
  await expect.poll(() => error.isVisible()).toBe(true)
  await expect.poll(() => error.innerText()).toContain('网络异常，页面加载失败')
  await screenshot(page, 'runtime-error-layer')
  // Lifted before the tap, or the retry would meet the same dropped connection.
  await control('/faults/clear')
  await page.getByText('点击重试').click()
  await expect.poll(() => page.locator('[data-test="fetch-loaded"]').isVisible()).toBe(true)
  expect(await error.count()).toBe(0)
  // The counter takes in the failed load as well as the retry: 1 + 1 = 2. A third load would fail
  // here.
  expect(await page.locator('[data-test="fetch-loads"]').innerText()).toBe('2')
  await screenshot(page, 'runtime-after-retry')

  // A covered page keeps its scroll position.
  const content = page.locator('[data-route="/__test/fetch"] .page-frame__content')
  // A browser clamps scrollTop to the scrollable height, so the content has to be long enough for
  // 600 to hold until it is read back below.
  await content.evaluate((el) => { el.scrollTop = 600 })
  await open(page, '/favorite')
  await expect.poll(() => route(page)).toBe('/favorite')
  // Once the new page has slid in, the one beneath is covered (and not drawn).
  await expect.poll(() => page.locator('.get-route[data-route="/__test/fetch"]').getAttribute('aria-hidden')).toBe('true')
  await afterNextFrame(page)
  await page.goBack()
  await expect.poll(() => route(page)).toBe('/__test/fetch')
  expect(await content.evaluate(el => el.scrollTop)).toBe(600)
  await context.close()
})

it('sends a guest to the login page, lets a token through, and the back key pops pages', async () => {
  const context = await phoneContext()
  const page = await openApp(context)
  // Kept as the start stack, so the check after going back doesn't depend on which page the app
  // starts with.
  const first = await started(page)
  await open(page, '/__test/guarded')
  await expect.poll(() => route(page)).toBe('/login/code')
  await page.goBack()
  // One step back from the login page gives the start stack again, so the refused page left no
  // entry beneath it.
  await expect.poll(() => stackNames(page)).toEqual(first)
  await context.close()

  // A second context, because storage belongs to a context: the token has to be in place before
  // the app starts.
  const withToken = await phoneContext({ storage: { TWL_USER_TOKEN: 'tok-e2e', currentUser: JSON.stringify({ id: 1, nickname: '测试用户' }) } })
  const page2 = await openApp(withToken)
  const first2 = await started(page2)
  await open(page2, '/__test/guarded')
  await expect.poll(() => route(page2)).toBe('/__test/guarded')
  // The page beneath stays mounted, hidden.
  await expect.poll(() => page2.locator('.get-route--covered').count()).toBe(1)
  await page2.locator('[data-route="/__test/guarded"] .pending-page__back').click()
  await expect.poll(() => stackNames(page2)).toEqual(first2)
  await withToken.close()
})

it('shows the progress spinner on a white page, and dialogs answer or settle without an answer', async () => {
  const context = await phoneContext()
  const page = await openApp(context)
  await started(page)
  // 1500 ms holds the load open long enough to see and capture the spinner. With times at 1, only
  // one request is slowed.
  await control('/fault', { path: '/system/ping', kind: 'delay', ms: 1500, times: 1 })
  await open(page, '/__test/fetch')
  await expect.poll(() => page.locator('[data-layer="progress"] .progress-disc').isVisible()).toBe(true)
  await screenshot(page, 'runtime-progress-layer')
  await expect.poll(() => page.locator('[data-test="fetch-loaded"]').isVisible(), { timeout: 5000 }).toBe(true)

  await page.locator('[data-test="confirm"]').click()
  await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)
  await screenshot(page, 'runtime-confirm')
  await page.getByRole('button', { name: '删除' }).click()
  // The back key closes a dialog (no answer) and leaves the page open.
  await page.locator('[data-test="confirm"]').click()
  await expect.poll(() => page.getByText('温馨提示').isVisible()).toBe(true)
  await page.goBack()
  // One entry per dialog, in order: the button gave true, the back key gave none. The third dialog
  // below adds another true.
  await expect.poll(() => page.locator('[data-test="answers"]').innerText()).toBe('true,none')
  expect(await route(page)).toBe('/__test/fetch')

  await page.locator('[data-test="young"]').click()
  await expect.poll(() => page.getByText('我知道了').isVisible()).toBe(true)
  await screenshot(page, 'runtime-young-mode')
  await page.getByText('我知道了').click()
  await expect.poll(() => page.locator('[data-test="answers"]').innerText()).toBe('true,none,true')

  await page.locator('[data-test="loading"]').click()
  await expect.poll(() => page.getByText('加载中...').isVisible()).toBe(true)
  await screenshot(page, 'runtime-loading-box')
  await context.close()
})
