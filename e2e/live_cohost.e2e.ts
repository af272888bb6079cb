// Co-hosting end to end on live roadshow 803 with fake cameras: the presenter (user 4) goes live,
// invites the approved viewer (user 1) from "连麦", the viewer's co-host page pushes and shows in the
// presenter's window; the presenter stops; the viewer applies and, accepted, co-hosts again; another
// member's (user 2) forged "live_end" and invitation change nothing; the presenter ends the live.
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, settledBox, stack } from './helpers/app_session'
import { investor, type Login } from './roadshow_page'
import { appUrl, cameraContext, closeBrowser, control, screenshot } from './support/browser'
import { hearEachOther, imActor } from './support/im_actor'

const GROUP = 'rs_group_803'
const PRESENTER: Login = ['+86', '13900000002', 'Company@2024']
const closers: (() => Promise<void>)[] = []

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
afterEach(async () => {
  for (const close of closers.splice(0)) await close().catch(() => {})
})

async function cameraPhone(login: Login, route: string, args: Record<string, unknown>): Promise<Page> {
  const context = await cameraContext()
  closers.push(() => context.close())
  const page = await context.newPage()
  await page.goto(appUrl())
  await page.waitForFunction(() => !!(window as any).__moyuTest?.open && !!(window as any).__moyuNetwork, undefined, { timeout: 15_000 })
  expect((await page.evaluate(l => (window as any).__moyuNetwork.passwordLogin(...l), login)).code).toBe(200)
  await page.evaluate(([r, a]) => (window as any).__moyuTest.open(r, a), [route, args] as const)
  await page.evaluate(() => document.getElementById('launch-screen')?.classList.add('released'))
  return page
}

const route = (page: Page) => page.evaluate(() => (window as any).__moyuTest.currentRoute() as string)
const heard = (page: Page) => () => page.evaluate(() => (window as any).__moyuTest.im.received() as { text?: string }[])
const playing = (page: Page, view: string) => page.locator(`[data-test="${view}"] video`).first().evaluate(v => (v as HTMLVideoElement).currentTime).catch(() => 0)
/** Three phones with cameras load the machine: each step waits longer than the default second. */
const poll = <T>(fn: () => Promise<T> | T) => expect.poll(fn, { timeout: 15_000 })
const toastShown = (page: Page, text: string) => page.locator('.moyu-toast', { hasText: text }).count()

async function tapDialog(page: Page, text: string, button = '确定'): Promise<void> {
  const dialog = page.locator('.van-dialog', { hasText: text })
  await dialog.waitFor({ timeout: 15_000 })
  // Tapped once it has stopped growing in.
  await settledBox(dialog.getByRole('button', { name: button }))
  await dialog.getByRole('button', { name: button }).tap()
  await dialog.waitFor({ state: 'hidden' })
}

it('invitation, stop, application and the end of the live, with forged signals changing nothing', async () => {
  const presenter = await cameraPhone(PRESENTER, '/live/anchor', { role: 'anchor', roadShowId: 803 })
  const presenterPushed = presenter.waitForResponse(r => r.url().endsWith('/live/push'))
  await presenter.locator('[data-test="start-live"]').tap()
  await presenter.locator('[data-test="live-layout"]').waitFor()
  await presenterPushed
  const other = await imActor('13800000002', 'Quant@2024', GROUP)
  closers.push(other.close)
  await hearEachOther(other, heard(presenter))

  const viewer = await cameraPhone(investor, '/roadshow/detail', { id: 803 })
  await viewer.locator('[data-test="title"]').filter({ hasText: /\S/ }).waitFor({ timeout: 15_000 })
  await hearEachOther(other, heard(viewer))

  // The presenter invites the viewer from the member sheet.
  await presenter.locator('[data-test="tool-linkmic"]').tap()
  const sheet = presenter.locator('[data-test="link-mic-members"]')
  await sheet.locator('[data-test="link-mic-member"]', { hasText: '价值投资者老周' }).waitFor()
  expect(await sheet.locator('[data-test="link-mic-member"]', { hasText: '银行股研究员' }).locator('[data-test="link-mic-invite"]').count()).toBe(0)
  await screenshot(presenter, 'live-cohost-members')
  await sheet.locator('[data-test="link-mic-settings"]').tap()
  const settings = presenter.locator('[data-test="link-mic-setting"]')
  await settings.waitFor()
  expect(await settings.innerText()).toContain('布局（仅与1人连线可调整布局）')
  await screenshot(presenter, 'live-cohost-settings')
  await settings.locator('[data-test="link-mic-setting-close"]').tap()
  await settings.waitFor({ state: 'detached' })
  await sheet.locator('[data-test="link-mic-member"]', { hasText: '价值投资者老周' }).locator('[data-test="link-mic-invite"]').tap()
  await tapDialog(presenter, '已发送连麦邀请，待用户同意后进入连麦模式')
  await sheet.waitFor({ state: 'hidden' })

  // The co-host's stream is served only after its confirmation has reached the presenter, whose
  // window waits for it.
  await control('/fault', { path: '/live/push', kind: 'delay', ms: 3000, times: 1 })
  await tapDialog(viewer, '主播邀请您参加连麦互动，是否同意？')
  await poll(() => route(viewer)).toBe('/live/anchor')
  expect((await stack(viewer)).slice(-2)).toEqual(['/roadshow/detail', '/live/anchor'])
  await expect.poll(() => toastShown(viewer, '连麦成功'), { timeout: 15_000 }).toBe(1)
  await expect.poll(() => presenter.locator('[data-test="cohost-window"]').isVisible(), { timeout: 15_000 }).toBe(true)
  await expect.poll(() => playing(presenter, 'remote-view'), { timeout: 30_000 }).toBeGreaterThan(0.3)
  await expect.poll(() => playing(viewer, 'remote-view'), { timeout: 30_000 }).toBeGreaterThan(0.3)
  await screenshot(presenter, 'live-cohost-presenter')
  await screenshot(viewer, 'live-cohost-cohost')

  // The presenter stops: the co-host page closes on its alert's button.
  await presenter.locator('[data-test="cohost-close"]').tap()
  await tapDialog(presenter, '是否结束连麦？')
  await poll(() => presenter.locator('[data-test="cohost-window"]').isVisible()).toBe(false)
  await tapDialog(viewer, '主播结束连麦')
  await poll(() => route(viewer)).toBe('/roadshow/detail')
  // Its goodbye came after the presenter had stopped: no "观众结束连麦".
  await poll(async () => (await heard(presenter)()).some(m => m.text?.includes('"type":"linkmic_stop_audience"'))).toBe(true)
  await afterNextFrame(presenter)
  expect(await toastShown(presenter, '观众结束连麦')).toBe(0)

  // The viewer applies from the portrait player's bar; accepted, it co-hosts again.
  await viewer.locator('[data-test="enlarge"]').tap()
  await viewer.locator('[data-test="linkmic"]').tap()
  await tapDialog(viewer, '已发送连麦申请，待主播同意后进入连麦模式')
  await tapDialog(presenter, '用户“价值投资者老周”申请连麦互动，是否同意？')
  await poll(() => route(viewer)).toBe('/live/anchor')
  await expect.poll(() => presenter.locator('[data-test="cohost-window"]').isVisible(), { timeout: 15_000 }).toBe(true)

  // Another member forges the end and an invitation: nothing changes on either page.
  expect(await other.send({ type: 'live_end', streamId: 'anchor_803_4', fromUserId: '4' })).toBe(0)
  expect(await other.send({ type: 'linkmic_invite', streamId: 'anchor_803_4', receiverUserId: '1', fromUserId: '4' })).toBe(0)
  expect(await other.send({ type: 'linkmic_stop_anchor', streamId: 'audience_803_1', fromUserId: '4' })).toBe(0)
  await poll(async () => (await heard(viewer)()).filter(m => m.text?.includes('"fromUserId":"4"')).length).toBeGreaterThanOrEqual(3)
  // The page's listener hears a message in the same turn as the test's: a frame on, it has acted.
  await afterNextFrame(viewer)
  expect(await viewer.locator('.van-dialog:visible').count()).toBe(0)
  expect(await toastShown(viewer, '直播已结束')).toBe(0)
  expect(await route(viewer)).toBe('/live/anchor')
  expect(await presenter.locator('[data-test="cohost-window"]').isVisible()).toBe(true)

  // The presenter ends the live.
  await presenter.locator('[data-test="live-close"]').tap()
  await tapDialog(presenter, '是否结束直播？')
  await expect.poll(() => toastShown(viewer, '直播已结束'), { timeout: 15_000 }).toBe(1)
  await tapDialog(viewer, '主播结束直播')
  await poll(() => route(viewer)).toBe('/roadshow/detail')
  await screenshot(viewer, 'live-cohost-ended')
}, 240_000)
