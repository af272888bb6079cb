// A phone that speaks in a roadshow's IM group through the test build's IM hooks, signed in as an
// app user: the stand-in for a presenter in tests of the viewer side, or a member forging signals.
import type { Page } from 'playwright-core'
import { expect } from 'vitest'
import { signedCall, storedToken } from '../helpers/app_session'
import { openApp, phoneContext } from './browser'

export interface ImActor {
  page: Page
  userId: string
  send: (body: Record<string, string> | string) => Promise<number>
  received: () => Promise<{ sender: string, text?: string }[]>
  close: () => Promise<void>
}

export async function imActor(mobile: string, password: string, groupID: string): Promise<ImActor> {
  const context = await phoneContext()
  const page = await openApp(context)
  await page.waitForFunction(() => !!(window as any).__moyuTest?.im && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  expect((await page.evaluate(([m, p]) => (window as any).__moyuNetwork.passwordLogin('+86', m, p), [mobile, password])).code).toBe(200)
  const sig = await signedCall('GET', '/roadshow/getUserSig', { visitorId: '' }, await storedToken(page))
  expect(sig.code).toBe(200)
  const call = (method: string, ...args: unknown[]) => page.evaluate(([m, a]) => (window as any).__moyuTest.im[m as string](...(a as unknown[])), [method, args] as const)
  expect(await call('login', String(sig.data.userId), sig.data.userSig)).toBe(0)
  expect(await call('join', groupID)).toBe(0)
  return {
    page,
    userId: String(sig.data.userId),
    send: body => call('sendText', groupID, typeof body === 'string' ? body : JSON.stringify(body)) as Promise<number>,
    received: () => call('received') as Promise<{ sender: string, text?: string }[]>,
    close: () => context.close(),
  }
}

/** Waits until `listener` hears `speaker` in the group, so both are in it. */
export async function hearEachOther(speaker: ImActor, listener: () => Promise<{ text?: string }[]>): Promise<void> {
  let n = 0
  await expect.poll(async () => {
    const ping = `ping-${++n}`
    await speaker.send(ping)
    await new Promise(r => setTimeout(r, 150))
    return (await listener()).some(m => m.text?.startsWith('ping-'))
  }, { timeout: 15_000 }).toBe(true)
}
