// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { keyboardInset } from '@/app/common/base/keyboard_inset'
import { flushPromises } from '@vue/test-utils'
import { mountWidget } from '../testing/mount_widget'
import TextfieldBottom from './TextfieldBottom.vue'

describe('TextfieldBottom', () => {
  // `keyboardInset` is shared by the whole module, so an inset set in one case would otherwise
  // shape the next one's height.
  beforeEach(() => {
    keyboardInset.value = 0
  })
  afterEach(() => vi.useRealTimers())

  // Each row gives the props and the full list of payloads `onSubmit` should receive. A missing id
  // and a null id both leave `id` out of the payload, and an empty field gives an empty list
  // because nothing is handed over.
  it.each<[string, Record<string, unknown>, Record<string, unknown>[]]>([
    ['the pre-filled answer with the question id', { item: { id: 12 }, text: '已回答' }, [{ text: '已回答', id: 12 }]],
    ['a question without id hands the text only', { item: {}, text: '回答' }, [{ text: '回答' }]],
    ['a null id hands the text only', { item: { id: null }, text: '回答' }, [{ text: '回答' }]],
    ['an empty field sends nothing', { item: { id: 12 }, text: '' }, []],
  ])('%s', async (_name, props, sent) => {
    const onSubmit = vi.fn()
    const wrapper = mountWidget(TextfieldBottom, { props: { hint: '请输入回答', onSubmit, ...props } as never })
    await wrapper.find('.textfield-bottom__send').trigger('click')
    expect(onSubmit.mock.calls.map(c => c[0])).toEqual(sent)
    // The active look has to agree with what the tap did: it is on exactly in the rows where
    // something was sent.
    expect(wrapper.find('.textfield-bottom__send').classes().includes('textfield-bottom__send--active')).toBe(sent.length > 0)
  })

  // The close button shares the heading's condition, so a view without a title has neither.
  it.each([
    ['回答问题', true],
    [undefined, false],
  ])('title %s: heading row %s', (title, shown) => {
    const wrapper = mountWidget(TextfieldBottom, { props: { item: {}, title, text: '', hint: '', onSubmit: () => {} } })
    expect(wrapper.find('.textfield-bottom__header').exists()).toBe(shown)
    expect(wrapper.find('[aria-label="关闭"]').exists()).toBe(shown)
  })

  it('sends once while the submit step runs, and again after it failed', async () => {
    let settle!: (ok: boolean) => void
    // Keeps the promise open until `settle` is called, which holds the view in its sending state.
    // Each call to `onSubmit` replaces `settle` with the one for its own promise.
    const onSubmit = vi.fn(() => new Promise<void>((resolve, reject) => (settle = ok => (ok ? resolve() : reject(new Error('refused'))))))
    const wrapper = mountWidget(TextfieldBottom, { props: { item: { id: 3 }, text: '答', hint: '', onSubmit } })
    const send = wrapper.find('.textfield-bottom__send')
    await send.trigger('click')
    // Tapped again while the first promise is still open; this one must not reach `onSubmit`.
    await send.trigger('click')
    expect(onSubmit).toHaveBeenCalledTimes(1)
    expect(send.attributes('disabled')).toBeDefined()
    settle(false)
    // The rejection reaches the view through promise callbacks, so the button is not enabled again
    // until those have run.
    await flushPromises()
    expect(send.attributes('disabled')).toBeUndefined()
    await send.trigger('click')
    expect(onSubmit).toHaveBeenCalledTimes(2)
    // The typed text survives the failure, so the retry does not need it entered again.
    expect(wrapper.find('textarea').element.value).toBe('答')
  })

  it('keeps the height it had with the keyboard open after the keyboard closes', async () => {
    // Installed before mounting, so that timers the view starts are driven by the 20 ms advances
    // below.
    vi.useFakeTimers()
    const wrapper = mountWidget(TextfieldBottom, { props: { item: {}, text: '', hint: '', onSubmit: () => {} } })
    // Reads the style afresh at each call, since the height is compared at two different moments.
    const height = () => wrapper.find<HTMLElement>('.textfield-bottom').element.style.height
    keyboardInset.value = 280
    await vi.advanceTimersByTimeAsync(20)
    expect(height()).toBe('calc(280px + var(--u) * 230)')
    keyboardInset.value = 0
    await vi.advanceTimersByTimeAsync(20)
    // The inset is back at 0, yet the 280 px part stays: the height follows the keyboard up but
    // not down.
    expect(height()).toBe('calc(280px + var(--u) * 230)')
  })
})
