// Opens the roadshow viewer page in a fresh phone context, optionally signed in and on
// Playwright's clock (installed before the app loads; `clockAt` sets its start).
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { appUrl, phoneContext } from './support/browser'

/**
 * The order is part of the contract: "openRoadshow" spreads the tuple straight into
 * "passwordLogin".
 */
export type Login = readonly [areaCode: string, mobile: string, password: string]
export const investor: Login = ['+86', '13800000001', 'Moyu@2024']

/**
 * The order of steps matters. The clock goes in before "goto", so the app never takes hold of the
 * real timers; the login comes before the route opens, so the page loads as that user. A title
 * with a visible character marks the roadshow's data as arrived, and callers rely on that.
 */
export async function openRoadshow(id: number, options: { login?: Login, clock?: boolean, clockAt?: number } = {}): Promise<Page> {
  const page = await (await phoneContext()).newPage()
  if (options.clock || options.clockAt)
    await page.clock.install(options.clockAt ? { time: options.clockAt } : {})
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  if (options.login)
    expect((await page.evaluate(l => (window as any).__moyuNetwork.passwordLogin(...l), options.login)).code).toBe(200)
  await page.evaluate(rid => (window as any).__moyuTest.open('/roadshow/detail', { id: rid }), id)
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  await page.locator('[data-test="title"]').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 })
  return page
}

export const currentRoute = (page: Page) => page.evaluate(() => (window as any).__moyuTest.currentRoute() as string)
/**
 * Gives an empty string when no toast can be read, so a poll retries instead of failing.
 */
export const lastToast = (page: Page) => page.locator('.moyu-toast').last().innerText().catch(() => '')
