// The calendar web page under the home header: a load that never ends shows the error view after
// 12 s, and its retry loads the page; the favourites placeholder.
import type { BrowserContext } from 'playwright-core'
import { afterEach, expect, it } from 'vitest'
import { mainFrame, openRoute, route } from './helpers/app_session'
import { control, screenshot } from './support/browser'

const contexts: BrowserContext[] = []
afterEach(async () => {
  await Promise.all(contexts.splice(0).map(c => c.close()))
  await control('/calendar', { slow: false })
})

it('a calendar that never finishes loading shows the error view after 12 s; its retry loads it', async () => {
  const page = await mainFrame(contexts, false)
  await page.clock.install()
  await control('/calendar', { slow: true })
  await openRoute(page, '/calendar')
  await expect.poll(() => route(page)).toBe('/calendar')
  const calendar = page.locator('[data-route="/calendar"]')
  await calendar.locator('.home-app-bar').waitFor()
  // The page's load timer runs from the moment its web view is mounted.
  await calendar.locator('iframe').waitFor({ state: 'attached' })
  await page.clock.fastForward(12_100)
  await calendar.getByRole('button', { name: '点击重试' }).waitFor({ timeout: 5_000 })
  await screenshot(page, 'calendar-timeout')
  await control('/calendar', { slow: false })
  await calendar.getByRole('button', { name: '点击重试' }).click()
  await calendar.frameLocator('iframe').getByRole('heading', { name: '财经日历' }).waitFor({ timeout: 10_000 })
  // The loading layer goes once the page has finished loading.
  await expect.poll(() => calendar.locator('.inapp-webview__layer').count(), { timeout: 10_000 }).toBe(0)
  await screenshot(page, 'calendar')
})

it('the favourites placeholder', async () => {
  const page = await mainFrame(contexts, false)
  await openRoute(page, '/favorite')
  const fav = page.locator('[data-route="/favorite"]')
  await fav.getByText('FavoriteView is working').waitFor()
  expect(await fav.locator('.custom-app-bar').innerText()).toContain('Favorite')
})
