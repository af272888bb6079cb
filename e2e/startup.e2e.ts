import { afterAll, expect, it } from 'vitest'
import { INVESTOR, signedCall } from './helpers/app_session'
import { appUrl, closeBrowser, phoneContext } from './support/browser'

afterAll(closeBrowser)

it('restores a stored login without asking the server, and shows the start route', async () => {
  const user = { id: 1, nickname: '墨屿用户', mobile: '13800000001', company_id: 0 }
  // A token the stand-in issued: the recommended tab's later record refresh must not end the login.
  const answer = await signedCall('GET', '/passport/passwordLogin', { area_code: '+86', mobile: INVESTOR.mobile, password: INVESTOR.password })
  const token = String(answer.data.access_token)
  const context = await phoneContext({ storage: { TWL_USER_TOKEN: token, currentUser: JSON.stringify(user), DEVICE_FIRST_OPEN: false } })
  const page = await context.newPage()
  const personal: string[] = []
  // The recommended tab refreshes the user record after its first load: that is no part of the restore.
  let feedAsked = false
  page.on('request', (req) => {
    const path = new URL(req.url()).pathname
    if (path === '/app/v1/home/newInfoList')
      feedAsked = true
    if ((path.startsWith('/app/v1/passport/') || path.startsWith('/app/v1/member/')) && !feedAsked)
      personal.push(path)
  })
  await page.goto(appUrl())
  await expect.poll(() => page.evaluate(() => (window as any).__moyuTest?.stack()?.[0] ?? '')).toMatch(/^\/(splash|main)$/)
  const state = await page.evaluate(() => (window as any).__moyuNetwork?.state())
  expect(state).toMatchObject({ isLogin: true, hasToken: true, userId: 1 })
  expect(personal, JSON.stringify(personal)).toEqual([])
  await context.close()
})
