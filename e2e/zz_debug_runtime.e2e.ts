/*
 * Prints the live state of the app in a browser page and asserts nothing: local storage, the
 * current route after each of two navigations, and the markup of the second route. The context is
 * seeded with a token and a user before the app opens. Results go to the console and a screenshot,
 * and fixed waits give each step time to settle.
 */
import { afterAll, it } from 'vitest'
import { closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)

it('debug', async () => {
  const context = await phoneContext({ storage: { TWL_USER_TOKEN: 'tok-e2e', currentUser: '{"id":1}' } })
  const page = await openApp(context)
  page.on('console', m => console.log('CONSOLE', m.type(), m.text()))
  page.on('pageerror', e => console.log('PAGEERROR', e.message))
  await page.waitForTimeout(1500)
  console.log('LS', await page.evaluate(() => JSON.stringify(Object.entries(localStorage))))
  await page.evaluate(() => window.__moyuTest!.open('/mine/collect'))
  await page.waitForTimeout(800)
  console.log('ROUTE', await page.evaluate(() => window.__moyuTest!.currentRoute()))
  // Set before the next route opens, so the fault is already in place when that page starts.
  console.log('FAULT', JSON.stringify(await control('/fault', { path: '/system/ping', kind: 'drop', times: 2 })))
  await page.evaluate(() => window.__moyuTest!.open('/__test/fetch'))
  await page.waitForTimeout(2000)
  console.log('ROUTE', await page.evaluate(() => window.__moyuTest!.currentRoute()))
  console.log('HTML', (await page.locator('[data-route="/__test/fetch"]').innerHTML()).slice(0, 1500))
  await screenshot(page, 'debug-runtime')
  await context.close()
})
