// Co-hosting signals on the viewer page of live roadshow 803 (company 103, presented by user 4):
// the viewer joins the group, takes an invitation and applies; forged signals of another member
// change nothing; the presenter's "live_end" reaches the viewer.
import type { Page } from 'playwright-core'
import { afterAll, afterEach, beforeEach, expect, it } from 'vitest'
import { afterNextFrame, signedCall, stack, storedToken } from './helpers/app_session'
import { currentRoute, investor, lastToast, openRoadshow } from './roadshow_page'
import { closeBrowser, control, screenshot } from './support/browser'
import { hearEachOther, imActor, type ImActor } from './support/im_actor'

const GROUP = 'rs_group_803'
const PRESENTER = ['13900000002', 'Company@2024'] as const
const OTHER_INVESTOR = ['13800000002', 'Quant@2024'] as const
const open: { close: () => Promise<void> }[] = []

afterAll(closeBrowser)
beforeEach(() => control('/reset'))
afterEach(async () => {
  for (const o of open.splice(0)) await o.close().catch(() => {})
})

const viewerHeard = (viewer: Page) => () => viewer.evaluate(() => (window as any).__moyuTest.im.received() as { text?: string }[])

async function actor(account: readonly [string, string]): Promise<ImActor> {
  const a = await imActor(account[0], account[1], GROUP)
  open.push(a)
  return a
}

/** The presenter's portrait live, as its page records it at the start. */
async function portraitLive(presenter: ImActor): Promise<void> {
  const answer = await signedCall('POST', '/ir/updateRoadshow', { id: 803, status: 1, screen_mode: 2 }, await storedToken(presenter.page))
  expect(answer.code).toBe(200)
}

async function viewerOn803(): Promise<Page> {
  const viewer = await openRoadshow(803, { login: investor })
  open.push(viewer.context())
  return viewer
}

const invite = { type: 'linkmic_invite', streamId: 'anchor_803_4', receiverUserId: '1', fromUserId: '4' }

it('forged signals change nothing; the presenter\'s invitation opens the co-host page, "live_end" is told', async () => {
  const presenter = await actor(PRESENTER)
  const other = await actor(OTHER_INVESTOR)
  const viewer = await viewerOn803()
  await hearEachOther(presenter, viewerHeard(viewer))

  // Another member names the presenter and its stream: the sender gives it away.
  expect(await other.send(invite)).toBe(0)
  expect(await other.send({ type: 'live_end', streamId: 'anchor_803_4', fromUserId: '4' })).toBe(0)
  expect(await other.send({ ...invite, type: 'linkmic_apply_confirm' })).toBe(0)
  await expect.poll(async () => (await viewerHeard(viewer)()).filter(m => m.text?.includes('fromUserId')).length).toBe(3)
  // The signals have reached the viewer's page: what they would open, it opens as they come.
  await afterNextFrame(viewer)
  expect(await viewer.locator('.van-dialog').count()).toBe(0)
  expect(await viewer.locator('.moyu-toast', { hasText: '直播已结束' }).count()).toBe(0)

  // An invitation to someone else, then the one to this viewer.
  expect(await presenter.send({ ...invite, receiverUserId: '2' })).toBe(0)
  expect(await presenter.send(invite)).toBe(0)
  await viewer.getByText('主播邀请您参加连麦互动，是否同意？').waitFor()
  expect(await viewer.locator('.van-dialog').count()).toBe(1)
  await screenshot(viewer, 'roadshow-cohost-invitation')
  await viewer.getByRole('button', { name: '确定' }).tap()
  await expect.poll(() => currentRoute(viewer)).toBe('/live/anchor')
  expect((await stack(viewer)).slice(-2)).toEqual(['/roadshow/detail', '/live/anchor'])
  await viewer.evaluate(() => (window as any).__moyuTest.back())
  await expect.poll(() => currentRoute(viewer)).toBe('/roadshow/detail')

  expect(await presenter.send({ type: 'live_end', streamId: 'anchor_803_4', fromUserId: '4' })).toBe(0)
  await expect.poll(() => lastToast(viewer), { timeout: 10_000 }).toBe('直播已结束')
}, 120_000)

it('"连麦" on a portrait live sends the application with the viewer\'s own ids; the answer opens the co-host page', async () => {
  const presenter = await actor(PRESENTER)
  await portraitLive(presenter)
  const viewer = await viewerOn803()
  await hearEachOther(presenter, viewerHeard(viewer))

  await viewer.locator('[data-test="enlarge"]').tap()
  await viewer.locator('[data-test="linkmic"]').tap()
  await viewer.getByText('已发送连麦申请，待主播同意后进入连麦模式').waitFor()
  await screenshot(viewer, 'roadshow-cohost-applied')
  await expect.poll(async () => (await presenter.received()).filter(m => m.text?.includes('linkmic_apply'))).toEqual([
    { sender: '1', text: JSON.stringify({ type: 'linkmic_apply', streamId: 'audience_803_1', fromUserId: '1', userName: '价值投资者老周' }), groupID: GROUP, elemType: 1 },
  ])
  await viewer.getByRole('button', { name: '确定' }).tap()

  expect(await presenter.send({ ...invite, type: 'linkmic_apply_confirm' })).toBe(0)
  await expect.poll(() => currentRoute(viewer)).toBe('/live/anchor')
  // No question: the viewer asked for it.
  expect(await viewer.getByText('主播邀请您参加连麦互动，是否同意？').count()).toBe(0)
}, 120_000)
