// @vitest-environment jsdom
import { flushPromises, mount, type VueWrapper } from '@vue/test-utils'
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest'
import OverlayHost from '@/app/common/get/OverlayHost.vue'
import { overlays, resetOverlaysForTest } from '@/app/common/get/overlays'
import { showActionSheet, showConfirm, showTopModal } from './dialogs'

let host: VueWrapper
// The dialogs' code, fetched at the first one, in before the tests: a cold transform of it takes
// longer than a test waits for the dialog.
beforeAll(async () => {
  await Promise.all([import('./ActionSheetOverlay.vue'), import('./ConfirmDialogOverlay.vue'), import('./TopModalOverlay.vue')])
})
beforeEach(() => {
  // The overlay list is shared by the whole module, and `opened` waits for exactly one entry in
  // it, so one left by an earlier test would break the count. It is emptied before the host
  // mounts, so the host starts with nothing to show.
  resetOverlaysForTest()
  // Attached to the real body because `button` and the selectors below search `document.body`; a
  // detached host would leave them nothing to find.
  host = mount(OverlayHost, { props: { routeId: 0 }, attachTo: document.body })
})
afterEach(() => {
  host.unmount()
  document.body.innerHTML = ''
})

/** The dialog's code is fetched at its first use: until it has opened. */
async function opened(): Promise<void> {
  // The entry is added only after the dialog's import has resolved, so the length is polled; the
  // flush after it lets Vue render the entry before a test looks for its buttons.
  await vi.waitFor(() => expect(overlays.length).toBe(1))
  await flushPromises()
}

function button(text: string): HTMLElement {
  // Items and the cancel row of an action sheet are matched by their own classes beside real
  // buttons, and by the whole trimmed text, so a label that is only part of another does not
  // match.
  const found = Array.from(document.body.querySelectorAll<HTMLElement>('button, .van-action-sheet__item, .van-action-sheet__cancel'))
    .find(b => b.textContent?.trim() === text)
  if (!found)
    throw new Error(`no button ${text}: ${document.body.innerHTML}`)
  return found
}

describe('showConfirm', () => {
  it.each([
    ['确定', true],
    ['取消', false],
  ])('answers "%s" as %s, with the title and message shown', async (text, expected) => {
    // Kept as a promise, not awaited: it settles only after the click below, so awaiting it here
    // would hang the test.
    const answer = showConfirm('确认不再关注？', '提示')
    await opened()
    expect(document.body.textContent).toContain('确认不再关注？')
    expect(document.body.textContent).toContain('提示')
    button(text).click()
    expect(await answer).toBe(expected)
  })

  it('answers false when closed by the back key', async () => {
    const answer = showConfirm('确认屏蔽该帖子吗？')
    await opened()
    // Settles the entry directly with no value, in place of a real key press. `showConfirm`
    // compares the result with `=== true`, so undefined becomes false.
    overlays[0].settle(undefined)
    expect(await answer).toBe(false)
  })
})

describe('showActionSheet', () => {
  // The answer is the zero-based place in the items: the second of the two gives 1. The cancel row
  // is no item and gives null.
  it.each([
    ['从相册中选择', 1],
    ['取消', null],
  ])('answers "%s" as %s', async (text, expected) => {
    const answer = showActionSheet(['拍照', '从相册中选择'], '取消')
    await opened()
    button(text).click()
    expect(await answer).toBe(expected)
  })

  it('answers null for a tap outside', async () => {
    const answer = showActionSheet(['不看该作者', '不看该作品'])
    await opened()
    document.body.querySelector<HTMLElement>('.van-overlay')!.click()
    expect(await answer).toBeNull()
  })
})

describe('showTopModal', () => {
  it('stays up until its opener closes it', async () => {
    const close = showTopModal('相机权限使用说明', '用于拍照')
    await opened()
    const layer = document.body.querySelector<HTMLElement>('.top-modal')!
    expect(layer.textContent).toContain('相机权限使用说明')
    expect(layer.textContent).toContain('用于拍照')
    layer.click()
    await flushPromises()
    expect(document.body.querySelector('.top-modal')).not.toBeNull()
    close()
    await flushPromises()
    expect(document.body.querySelector('.top-modal')).toBeNull()
  })
})

describe('a dialog whose code has not come', () => {
  it('closed by its opener before its code came: it never opens', async () => {
    const close = showTopModal('相机权限使用说明', '用于拍照')
    // Runs in the same turn as the call, before the import can resolve: `close` inside
    // `showTopModal` is still unset, so only its `closed` flag is raised, and the later callback
    // returns at that flag.
    close()
    // Waits for the same module the notice is loading, so that the empty list below is read after
    // the code has come and not merely before it.
    await import('./TopModalOverlay.vue')
    await flushPromises()
    expect(overlays).toHaveLength(0)
  })

  it.each([
    ['the confirm dialog answers false', (d: typeof import('./dialogs')) => d.showConfirm('确认删除？'), false],
    ['the action sheet answers null', (d: typeof import('./dialogs')) => d.showActionSheet(['举报']), null],
  ])('without a line, %s and the person is told', async (_, show, expected) => {
    // The modules loaded before the tests are cached; without this reset the import of `./dialogs`
    // below would reuse them and the failing mocks would not be reached. `doMock` is not hoisted,
    // so it touches only imports made after it.
    vi.resetModules()
    const fetchFailure = () => { throw new TypeError('Failed to fetch dynamically imported module') }
    vi.doMock('./ConfirmDialogOverlay.vue', fetchFailure)
    vi.doMock('./ActionSheetOverlay.vue', fetchFailure)
    const toast = vi.fn()
    vi.doMock('@/app/widget/overlay', () => ({ Overlay: { toast } }))
    try {
      expect(await show(await import('./dialogs'))).toBe(expected)
      expect(toast).toHaveBeenCalledWith('网络异常，请稍后重试')
    }
    finally {
      // Undone even when an expectation fails, or later imports would still get the failing
      // loaders.
      vi.doUnmock('./ConfirmDialogOverlay.vue')
      vi.doUnmock('./ActionSheetOverlay.vue')
      vi.doUnmock('@/app/widget/overlay')
    }
  })
})
