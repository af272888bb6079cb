// The request client and the login state in a real browser: a password login of a seeded company
// user, an image upload the browser encodes, and the logout when the server drops the token.
import type { Page } from 'playwright-core'
import { afterAll, beforeEach, expect, it } from 'vitest'
import { appUrl, closeBrowser, control, openApp, phoneContext } from './support/browser'

afterAll(closeBrowser)
beforeEach(() => control('/reset'))

/** A 2 x 2 picture in the brand yellow. */
const png = [137, 80, 78, 71, 13, 10, 26, 10, 0, 0, 0, 13, 73, 72, 68, 82, 0, 0, 0, 2, 0, 0, 0, 2, 8, 2, 0, 0, 0, 253, 212, 154, 115, 0, 0, 0, 16, 73, 68, 65, 84, 120, 156, 99, 248, 127, 216, 27, 136, 24, 32, 20, 0, 60, 74, 8, 53, 25, 202, 125, 176, 0, 0, 0, 0, 73, 69, 78, 68, 174, 66, 96, 130]

async function appPage(): Promise<Page> {
  const page = await openApp(await phoneContext())
  await page.waitForFunction(() => !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  return page
}

const net = (page: Page, method: string, ...args: unknown[]) =>
  page.evaluate(([m, a]) => (window as any).__moyuNetwork[m as string](...(a as unknown[])), [method, args] as const)

it('signs a company user in, uploads a picture and ends the login when the token is refused', async () => {
  const page = await appPage()
  expect(await net(page, 'state')).toMatchObject({ isLogin: false, hasToken: false })

  expect(await net(page, 'passwordLogin', '+86', '13800000001', 'wrong')).toMatchObject({ code: 400, isLogin: false })
  expect(await net(page, 'passwordLogin', '+86', '13900000001', 'Company@2024')).toEqual({ code: 200, isLogin: true, hasToken: true, companyId: '101', userId: 3 })
  expect(await net(page, 'whoAmI')).toEqual({ user: 3 })
  expect(await net(page, 'memberDetail')).toEqual({ id: 3 })

  // The browser writes the multipart form; the server stores it under a name of its own.
  const uploaded = await net(page, 'upload', png, 'image/png', '../我的头像.png')
  expect(uploaded.code).toBe(200)
  expect(uploaded.url).toMatch(new RegExp(`^${appUrl()}/uploads/[0-9a-f]{32}\\.png$`))
  const width = await page.evaluate(async (url) => {
    const img = document.createElement('img')
    img.src = url
    await img.decode()
    return img.naturalWidth
  }, uploaded.url)
  expect(width).toBe(2)

  await control('/expire-token', { userId: 3 })
  expect(await net(page, 'memberDetail')).toEqual({ failed: true, toastShown: true })
  await expect.poll(() => page.locator('.van-toast').innerText()).toContain('登录已过期，请重新登录')
  expect(await net(page, 'state')).toMatchObject({ isLogin: false, hasToken: false, companyId: '' })
  expect(await net(page, 'whoAmI')).toEqual({ user: null })

  // A restart finds no login to restore.
  await page.reload()
  await page.waitForFunction(() => !!(window as any).__moyuNetwork)
  expect(await net(page, 'state')).toMatchObject({ isLogin: false, hasToken: false })
  await page.context().close()
})

it('restores a stored login at start without asking the server', async () => {
  const context = await phoneContext({ storage: { TWL_USER_TOKEN: 'stored-token', currentUser: JSON.stringify({ id: 5, nickname: '港股通达人' }) } })
  const page = await openApp(context)
  await page.waitForFunction(() => !!(window as any).__moyuNetwork)
  expect(await net(page, 'state')).toEqual({ isLogin: true, hasToken: true, companyId: '', userId: 5 })
  await context.close()
})
