// Two phones join one IM group through the stand-in's relay and read each other's texts.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { loadConfig } from '../server/src/config'
import { md5Hex } from '../server/src/signature'
import { appUrl, closeBrowser, control, openApp, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/** The app server's IM login for a guest device, asked the way the app asks it (signed request). */
async function imLogin(visitorId: string): Promise<{ userId: string, userSig: string }> {
  // One reading of the clock serves both the header and the hash. Two readings could differ by a
  // millisecond, and the signature would then not belong to the timestamp sent with it. The hash
  // covers the key directly followed by the timestamp.
  const ts = String(Date.now())
  const res = await fetch(`${appUrl()}/app/v1/roadshow/getUserSig?visitorId=${encodeURIComponent(visitorId)}`, {
    headers: { 'hxn-portal-timestamp': ts, 'hxn-portal-signature': md5Hex(loadConfig().apiSecretKey + ts) },
  })
  const body = await res.json()
  expect(body.code).toBe(200)
  return body.data
}

async function imPage(): Promise<Page> {
  const context = await phoneContext()
  const page = await openApp(context)
  // The test hook's `im` part can appear after the app has opened, and `call` uses it unchecked,
  // so the page is handed out only once it is there.
  await page.waitForFunction(() => !!(window as any).__moyuTest?.im, undefined, { timeout: 15_000 })
  return page
}

/**
 * `page.evaluate` passes a single argument into the browser, so the method name and its arguments
 * travel together as one pair and must be serialisable.
 */
const call = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => (window as any).__moyuTest.im[m as string](...(a as unknown[])), [method, args] as const)

it('two devices in one group see each other\'s texts; a forged signature is refused', async () => {
  const [a, b] = [await imPage(), await imPage()]
  const [la, lb] = [await imLogin('phone-a'), await imLogin('phone-b')]
  expect(la.userId).not.toBe(lb.userId)

  // A signature issued for another user does not log in.
  expect(await call(b, 'login', lb.userId, la.userSig)).not.toBe(0)

  expect(await call(a, 'login', la.userId, la.userSig)).toBe(0)
  expect(await call(b, 'login', lb.userId, lb.userSig)).toBe(0)
  expect(await call(a, 'join', 'roadshow-group-1')).toBe(0)
  expect(await call(b, 'join', 'roadshow-group-1')).toBe(0)
  // Repeating a join that has just answered 0 must give its own code, 10013, and not a second 0.
  expect(await call(b, 'join', 'roadshow-group-1')).toBe(10013)

  expect(await call(a, 'sendText', 'roadshow-group-1', '{"type":"linkmic_apply","text":"主播你好"}')).toBe(0)
  // The text arrives some time after `sendText` has answered, so the inbox is polled. Comparing
  // the whole array also shows that exactly one text came.
  await expect.poll(() => call(b, 'received')).toEqual([
    { sender: la.userId, text: '{"type":"linkmic_apply","text":"主播你好"}', groupID: 'roadshow-group-1', elemType: 1 },
  ])
  expect(await call(b, 'sendText', 'roadshow-group-1', '收到')).toBe(0)
  await expect.poll(() => call(a, 'received')).toEqual([
    { sender: lb.userId, text: '收到', groupID: 'roadshow-group-1', elemType: 1 },
  ])
  // Nobody hears their own texts back.
  expect(await call(a, 'received')).toHaveLength(1)
  await screenshot(a, 'im-phone-a')
  await a.context().close()
  await b.context().close()
}, 60_000)
