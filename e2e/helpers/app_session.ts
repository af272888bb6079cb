// Journeys of the Q&A pages: the main frame on an ordinary start, with or without a login.
import type { BrowserContext, Locator, Page } from 'playwright-core'
import { expect } from 'vitest'
import { loadConfig } from '../../server/src/config'
import { md5Hex } from '../../server/src/signature'
import { appUrl, openApp, phoneContext } from '../support/browser'

export const route = (page: Page) => page.evaluate(() => window.__moyuTest?.currentRoute() ?? '')
export const stack = (page: Page) => page.evaluate(() => window.__moyuTest?.stack() ?? [])
export const toast = (page: Page) => page.locator('.moyu-toast .van-toast__text')
/** The mounted page of a route. */
export const onRoute = (page: Page, name: string) => page.locator(`[data-route="${name}"]`)

/** Waits until a short list (not windowed) has drawn every row it holds: a first page comes a view's worth per frame. */
export async function allRowsDrawn(list: Locator): Promise<void> {
  await expect.poll(() => list.evaluate(el => el.querySelectorAll('.pull-refresh-list__row').length === Number(el.getAttribute('data-rows')))).toBe(true)
}
/** The "确定" button of the open confirm dialog. */
export const confirmButton = (page: Page) => page.locator('.van-dialog:visible').getByRole('button', { name: '确定', exact: true })

export const INVESTOR = { mobile: '13800000001', password: 'Moyu@2024', nickname: '价值投资者老周' }
/** The account whose seed fills the personal lists. */
export const NEWCOMER = { mobile: '13700000008', password: 'Fresh@2024', nickname: '投资新手小白' }

/** Signs in through the test build's network hooks, as the login page would. */
export async function login(page: Page, account: { mobile: string, password: string } = INVESTOR): Promise<void> {
  const state = await page.evaluate(a => (window as any).__moyuNetwork.passwordLogin('+86', a.mobile, a.password), account)
  expect(state.isLogin).toBe(true)
}

/**
 * The main frame (consent given before, the advert skipped), signed in when `signedIn`; `storage` seeds
 * the key-value box; `prepare` runs on the context before the app opens (its routes, say).
 */
export async function mainFrame(contexts: BrowserContext[], signedIn: boolean, storage: Record<string, unknown> = {}, prepare?: (context: BrowserContext) => Promise<unknown>): Promise<Page> {
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false, ...storage } })
  contexts.push(context)
  await prepare?.(context)
  const page = await openApp(context)
  await expect.poll(async () => {
    const skip = page.locator('.splash__skip')
    if (await skip.isVisible().catch(() => false))
      await skip.click().catch(() => {})
    return route(page)
  }, { timeout: 15_000 }).toBe('/main')
  await page.waitForFunction(() => !!(window as any).__moyuNetwork)
  if (signedIn)
    await login(page)
  return page
}

/** Opens a route with an argument map through the test hooks. */
export async function openRoute(page: Page, name: string, args?: unknown): Promise<void> {
  await page.evaluate(([n, a]) => window.__moyuTest!.open(n as string, a), [name, args] as const)
}

/** The page's next frame and the task after it: what an answer that has come in is applied by. */
export async function afterNextFrame(page: Page): Promise<void> {
  await page.evaluate(() => new Promise(resolve => requestAnimationFrame(() => setTimeout(resolve, 0))))
}

/**
 * A page timer of `ms` set now, then the next frame: a step the app put on a timer of at most `ms`
 * before this call (a debounced tap, an entry delay) has run by then on any machine, since the
 * page's timers run in the order they fall due. For steps that leave nothing to wait for.
 */
export async function afterAppDelay(page: Page, ms: number): Promise<void> {
  await page.evaluate(d => new Promise(resolve => setTimeout(() => requestAnimationFrame(() => setTimeout(resolve, 0)), d)), ms)
}

/**
 * What `read` answers once it answers the same twice in a row, `interval` apart, and `accept` holds
 * for it (by default: something): a value that has stopped changing.
 */
export async function steadyValue<T>(read: () => Promise<T>, options: { interval?: number, timeout?: number, accept?: (value: T) => boolean } = {}): Promise<T> {
  const { interval = 100, timeout, accept = v => v !== undefined && v !== null } = options
  let last: string | undefined
  let value!: T
  await expect.poll(async () => {
    value = await read()
    const seen = JSON.stringify(value)
    const same = accept(value) && seen === last
    last = seen
    return same
  }, { interval, ...(timeout === undefined ? {} : { timeout }) }).toBe(true)
  return value
}

/** An element's box once it has stopped moving (a page sliding in, rows still being added above it). */
export async function settledBox(target: Locator): Promise<{ x: number, y: number, width: number, height: number }> {
  return (await steadyValue(() => target.boundingBox()))!
}

/** Waits until a vertical pager has come to rest after a stroke: while it settles it takes no new one. */
export async function pagerAtRest(pager: Locator): Promise<void> {
  await expect.poll(() => pager.locator('.vertical-pager__track').evaluate(el => (el as HTMLElement).style.transition)).toBe('none')
}

/** The token the page stored at its login. */
export async function storedToken(page: Page): Promise<string> {
  const raw = await page.evaluate(() => localStorage.getItem('moyu:TWL_USER_TOKEN') ?? '')
  try {
    return String(JSON.parse(raw))
  }
  catch {
    return raw
  }
}

/** A signed app API call made outside the app, as any client holding a token could make it. */
export async function signedCall(method: 'GET' | 'POST', path: string, params: Record<string, unknown>, token?: string): Promise<any> {
  const ts = String(Date.now())
  const headers: Record<string, string> = { 'hxn-portal-timestamp': ts, 'hxn-portal-signature': md5Hex(loadConfig().apiSecretKey + ts) }
  if (token)
    headers['x-access-token'] = token
  let url = `${appUrl()}/app/v1${path}`
  let body: string | undefined
  if (method === 'GET') {
    url += `?${new URLSearchParams(Object.entries(params).map(([k, v]): [string, string] => [k, String(v)]))}`
  }
  else {
    headers['content-type'] = 'application/json;charset=utf-8'
    body = JSON.stringify(params)
  }
  return (await fetch(url, { method, headers, body })).json()
}

/** The main frame signed in as `account`, then `path` opened on top of it. */
export async function signedInAt(contexts: BrowserContext[], path: string, account: { mobile: string, password: string } = NEWCOMER): Promise<Page> {
  const page = await mainFrame(contexts, false, { isReadPreference: true })
  await login(page, account)
  await openRoute(page, path)
  await expect.poll(() => route(page)).toBe(path)
  return page
}
