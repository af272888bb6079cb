// @vitest-environment jsdom
import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { im } from '@/platform/im'
import { FakeIm } from '@/platform/im/fake'

/**
 * Vitest lifts `vi.mock` above the imports, so the functions its factory uses must come from
 * `vi.hoisted`; an ordinary constant would not be initialised yet when the factory runs.
 */
const get = vi.hoisted(() => ({ bottomSheet: vi.fn(), back: vi.fn() }))
// The real module is spread first and only `Get` is replaced, so its other exports keep working.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { bottomSheet: get.bottomSheet, back: get.back } }))

const { showLinkMicList } = await import('./link_mic_sheets')
const LinkMicMemberSheet = (await import('./LinkMicMemberSheet.vue')).default

let fake: FakeIm
let alertAnswer: boolean | undefined
let closeSheet: () => void

/**
 * A page that logs its calls in `steps`, so that a test can check their order. `alertAnswer` is
 * read when the alert is shown, which lets one test answer two alerts differently.
 */
function presenter() {
  const page = {
    imGroupId: 'rs_group_803',
    userId: '4',
    steps: [] as string[],
    showOverlayLoading: () => { page.steps.push('loading') },
    hideOverlayLoading: () => { page.steps.push('loaded') },
    showAlert: async (m: string) => { page.steps.push(`alert:${m}`); return alertAnswer },
  }
  return page
}

beforeEach(() => {
  fake = new FakeIm()
  im.use(fake)
  alertAnswer = true
  // The sheet's promise stays pending until `closeSheet` runs, as `showLinkMicList` waits on it
  // for as long as the sheet is up; the mocked `Get.back` settles it.
  get.bottomSheet.mockReset().mockImplementation(() => new Promise((r) => { closeSheet = () => r(undefined) }))
  get.back.mockReset().mockImplementation(() => closeSheet())
})
afterEach(() => im.reset())

/**
 * Reads the props given to the first sheet opened, so it fails before `bottomSheet` was called;
 * the tests wait for that call first.
 */
const sheetProps = () => get.bottomSheet.mock.calls[0][1].props as { members: { userID: string }[], ownId: string, onInvite: (m: { userID: string }) => Promise<void> }

describe('the member sheet', () => {
  it('reads the first 100 members under the loading layer; no sheet when the list fails', async () => {
    // With a failure code the function returns before the sheet, yet 'loaded' is still logged
    // because the layer is hidden in a `finally`.
    fake.codes.getGroupMemberList = 10007
    const page = presenter()
    await showLinkMicList(page, async () => true)
    expect(page.steps).toEqual(['loading', 'loaded'])
    expect(get.bottomSheet).not.toHaveBeenCalled()
  })

  it('a list of only the presenter shows the caption and one row without a pill', () => {
    const w = mount(LinkMicMemberSheet, { props: { members: [{ userID: '4', nickName: '银行股研究员' }], ownId: '4', onInvite: () => {}, onSettings: () => {} }, global: { stubs: { 'van-icon': true } } })
    expect(w.text()).toContain('直播间用户')
    expect(w.findAll('[data-test="link-mic-member"]')).toHaveLength(1)
    expect(w.find('[data-test="link-mic-invite"]').exists()).toBe(false)
    const empty = mount(LinkMicMemberSheet, { props: { members: [], ownId: '4', onInvite: () => {}, onSettings: () => {} }, global: { stubs: { 'van-icon': true } } })
    expect(empty.text()).not.toContain('直播间用户')
  })

  it('an invitation sent: the alert\'s button closes the sheet, a tap beside it leaves it open', async () => {
    fake.members = [{ userID: '4', nickName: '银行股研究员' }, { userID: '1', nickName: '价值投资者老周' }]
    const page = presenter()
    const invited: string[] = []
    const shown = showLinkMicList(page, async (id) => { invited.push(id); return true })
    await vi.waitFor(() => expect(get.bottomSheet).toHaveBeenCalled())
    expect(sheetProps().members.map(m => m.userID)).toEqual(['4', '1'])
    expect(fake.log.argsOf('getGroupMemberList')).toEqual([['rs_group_803']])

    // `undefined` stands for the tap beside the button. The same sheet then takes a second
    // invitation, hence two entries in `invited` but one `back`.
    alertAnswer = undefined
    await sheetProps().onInvite({ userID: '1' })
    expect(get.back).not.toHaveBeenCalled()
    alertAnswer = true
    await sheetProps().onInvite({ userID: '1' })
    expect(invited).toEqual(['1', '1'])
    expect(page.steps.filter(s => s.startsWith('alert:'))).toEqual(['alert:已发送连麦邀请，待用户同意后进入连麦模式', 'alert:已发送连麦邀请，待用户同意后进入连麦模式'])
    expect(get.back).toHaveBeenCalledTimes(1)
    // Ends only because `back` settled the sheet's promise; with the sheet still open the test
    // would time out here.
    await shown
  })

  it('an invitation that was not sent shows no alert', async () => {
    fake.members = [{ userID: '1' }]
    const page = presenter()
    // Not awaited: nothing closes the sheet in this test, so the promise stays pending.
    void showLinkMicList(page, async () => false)
    await vi.waitFor(() => expect(get.bottomSheet).toHaveBeenCalled())
    await sheetProps().onInvite({ userID: '1' })
    expect(page.steps).toEqual(['loading', 'loaded'])
  })
})
