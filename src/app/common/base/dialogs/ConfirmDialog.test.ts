// @vitest-environment jsdom
import { flushPromises, mount } from '@vue/test-utils'
import { afterEach, describe, expect, it } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { vantComponents } from '@/app/common/get/test_support'
import ConfirmDialog from './ConfirmDialog.vue'

/**
 * Draws its `clause` prop, so the text shows up only if `contentProps` is handed on to the
 * caller's view.
 */
const Terms = defineComponent({ props: { clause: String }, setup: props => () => h('p', { class: 'terms' }, props.clause) })

/**
 * Mounts the dialog already shown and attached to the document, because the tests look elements up
 * through `document` and not through the wrapper.
 */
async function open(props: Record<string, unknown>) {
  const w = mount(ConfirmDialog, { props: { show: true, ...props } as never, attachTo: document.body, global: { components: vantComponents } })
  await nextTick()
  // The dialog opens a frame after its mount.
  await new Promise(resolve => requestAnimationFrame(resolve))
  // Lets promise callbacks queued during the frame finish before a test reads the DOM.
  await flushPromises()
  return w
}

/**
 * Labels in document order, so the comparisons also fix cancel before confirm.
 */
function buttons(): string[] {
  return [...document.querySelectorAll('.van-dialog__footer button')].map(b => b.textContent?.trim() ?? '')
}

// The wrappers are not unmounted, so leftover markup has to go, or `querySelector` could return
// the previous test's dialog.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('ConfirmDialog', () => {
  // The first answer counts (the closing that follows answers again, unheard).
  it('shows the message with the given buttons; the confirm label answers true', async () => {
    const w = await open({ message: '删除全部搜索历史？', title: '温馨提示', confirmText: '删除', cancelText: '取消', showCancel: true })
    expect(document.querySelector('.van-dialog__message')?.textContent).toBe('删除全部搜索历史？')
    expect(buttons()).toEqual(['取消', '删除'])
    ;(document.querySelector('.van-dialog__confirm') as HTMLElement).click()
    // `emitted` lists the arguments of each emission, hence `[true]`; index 0 picks the first
    // answer.
    expect(w.emitted('answer')?.[0]).toEqual([true])
  })

  it('draws a view of the caller as its body instead of a message; cancel answers false', async () => {
    const w = await open({ title: '提示', confirmText: '同意', cancelText: '不同意', showCancel: true, content: Terms, contentProps: { clause: '第一条' } })
    expect(document.querySelector('.van-dialog__header')?.textContent).toBe('提示')
    // With a `content` view and no message, the message element must be absent altogether, not
    // just empty.
    expect(document.querySelector('.van-dialog__message')).toBeNull()
    expect(document.querySelector('.confirm-dialog__body .terms')?.textContent).toBe('第一条')
    expect(buttons()).toEqual(['不同意', '同意'])
    ;(document.querySelector('.van-dialog__cancel') as HTMLElement).click()
    expect(w.emitted('answer')?.[0]).toEqual([false])
  })
})
