/*
 * Opens the app in one phone context and expects the text of its root element to contain "墨屿".
 */
import { afterAll, expect, it } from 'vitest'
import { closeBrowser, openApp, phoneContext } from './support/browser'

afterAll(closeBrowser)

it('serves the app in the phone viewport', async () => {
  const context = await phoneContext()
  const page = await openApp(context)
  await expect.poll(() => page.locator('#app').innerText()).toContain('墨屿')
  await context.close()
})
