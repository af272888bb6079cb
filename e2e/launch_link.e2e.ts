// A cold start from a signed link: the link's page opens on the main frame without waiting for the
// home tab's first load, and going back shows the frame beneath it.
import type { Page } from 'playwright-core'
import { afterAll, expect, it } from 'vitest'
import { loadConfig } from '../server/src/config'
import { md5Hex } from '../server/src/signature'
import { INVESTOR, signedCall, stack } from './helpers/app_session'
import { appUrl, closeBrowser, phoneContext, screenshot } from './support/browser'

afterAll(closeBrowser)

/** The app's address with a link to `path`, signed as the H5 site signs it. */
function signedLinkUrl(path: string, params: Record<string, unknown>): string {
  const timestamp = Math.floor(Date.now() / 1000)
  const doc = { appid: 'e2e', path, timestamp, params, sign: md5Hex(`e2e${path}${timestamp}${loadConfig().deepLinkSalt}`) }
  return `${appUrl()}/?data=${Buffer.from(JSON.stringify(doc)).toString('base64url')}`
}

const requestsTo = (page: Page, part: string) => page.evaluate(p => performance.getEntriesByType('resource').filter(e => e.name.includes(p)).length, part)
const feedRequests = (page: Page) => requestsTo(page, '/home/newInfoList')

it('opens the roadshow of a link before the frame\'s first load has ended; back shows the frame', async () => {
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false } })
  // The home tab's first feed page is held: its first load cannot end until released.
  let release!: () => void
  const held = new Promise<void>((resolve) => { release = resolve })
  await context.route('**/home/newInfoList**', async (route) => {
    await held
    await route.continue()
  })
  const page = await context.newPage()
  await page.goto(signedLinkUrl('/roadshow/detail', { id: 803 }))
  await page.locator('[data-test="play-icon"]').waitFor()
  expect(await stack(page)).toEqual(['/main', '/roadshow/detail'])
  expect(await feedRequests(page)).toBe(0)
  // The page's detail left as the app started and was not asked for again by the page.
  expect(await requestsTo(page, '/roadshow/detail?id=803')).toBe(1)
  // The link is no longer in the address: a reload would not open the page again.
  expect(new URL(page.url()).searchParams.has('data')).toBe(false)
  await screenshot(page, 'launch-link-roadshow')

  release()
  await page.locator('[data-test="back"]').click()
  await page.locator('.main-bar').waitFor()
  await page.locator('.choice-row').first().waitFor()
  expect(await stack(page)).toEqual(['/main'])
  await screenshot(page, 'launch-link-back-to-frame')
  await context.close()
})

it('a link with a wrong signature opens nothing over the frame and asks nothing for its roadshow', async () => {
  const answer = await signedCall('GET', '/passport/passwordLogin', { area_code: '+86', mobile: INVESTOR.mobile, password: INVESTOR.password })
  const token = String(answer.data.access_token)
  const viewed = async () => (await signedCall('GET', '/member/viewedRoadshowList', { page: 1, pageSize: 15 }, token)).data.map((r: { id: unknown }) => r.id)
  const before = await viewed()
  const context = await phoneContext({ storage: { DEVICE_FIRST_OPEN: false, TWL_USER_TOKEN: token, currentUser: JSON.stringify({ id: 1, nickname: INVESTOR.nickname }) } })
  const page = await context.newPage()
  const asked: string[] = []
  page.on('request', req => asked.push(new URL(req.url()).pathname))
  const url = new URL(signedLinkUrl('/roadshow/detail', { id: 803 }))
  const doc = JSON.parse(Buffer.from(url.searchParams.get('data')!, 'base64url').toString())
  url.searchParams.set('data', Buffer.from(JSON.stringify({ ...doc, sign: doc.sign.toUpperCase() })).toString('base64url'))
  await page.goto(url.toString())
  await page.locator('.choice-row').first().waitFor()
  expect(await stack(page)).toEqual(['/main'])
  // The frame's first load has ended: a request the link had sent at the start would be listed.
  expect(asked).toContain('/app/v1/home/newInfoList')
  expect(asked.filter(p => p.endsWith('/roadshow/detail'))).toEqual([])
  expect(await requestsTo(page, '/roadshow/detail')).toBe(0)
  expect(await viewed()).toEqual(before)
  await context.close()
})
