// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { emojis } from '@/app/common/values/emoji'
import { keyboardInset } from '@/app/common/base/keyboard_inset'
import { TextEditingController } from '../model/text_editing_controller'
import { mountWidget } from '../testing/mount_widget'
import InputButtomWidget from './InputButtomWidget.vue'

/**
 * Mounts the sheet on a real controller and a mocked submit callback. It is attached to the
 * document because only connected elements can take focus, and `field` looks the textarea up anew
 * on each call.
 */
function open(text = '', autofocus = false) {
  const controller = new TextEditingController(text)
  const onSubmit = vi.fn()
  const wrapper = mountWidget(InputButtomWidget, { props: { controller, onSubmit, autofocus }, attachTo: document.body })
  return { wrapper, controller, onSubmit, field: () => wrapper.find<HTMLTextAreaElement>('textarea') }
}

describe('InputButtomWidget', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    // The inset is module state shared by all tests here, so a height left by one would leak into
    // the next.
    keyboardInset.value = 0
  })
  afterEach(() => {
    // Comes before the real clock returns, because timers started during the test belong to the
    // fake one.
    CommonUtils.resetTimersForTest()
    vi.useRealTimers()
    document.body.innerHTML = ''
  })

  // `delivered` is the text the callback must get, null when nothing may be sent. The two ways
  // differ on an empty field: the button does nothing, while the key hands over ''. Spaces do not
  // count as empty and arrive untrimmed.
  it.each<[string, string, 'button' | 'enter', string | null]>([
    ['an empty field, send button', '', 'button', null],
    ['an empty field, keyboard send key (handed over as it is)', '', 'enter', ''],
    ['spaces only, send button', '   ', 'button', '   '],
    ['text, keyboard send key', '好观点', 'enter', '好观点'],
  ])('%s', async (_name, text, via, delivered) => {
    const { wrapper, onSubmit } = open(text)
    if (via === 'button')
      await wrapper.find('.input-sheet__send').trigger('click')
    else
      await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    // The button delivers 100 ms after the tap, so 150 ms covers both ways of sending.
    await vi.advanceTimersByTimeAsync(150)
    expect(onSubmit.mock.calls).toEqual(delivered === null ? [] : [[delivered]])
    // The request to close goes with the delivery: a tap that sends nothing leaves the sheet open.
    expect(wrapper.emitted('answer')?.length ?? 0).toBe(delivered === null ? 0 : 1)
  })

  it('the send pill is pale while the text is empty', async () => {
    const { wrapper, controller } = open('')
    expect(wrapper.find('.input-sheet__send').classes()).not.toContain('input-sheet__send--active')
    // The text changes through the controller, not by typing; Vue patches the class on the next
    // tick, hence the wait.
    controller.text.value = 'a'
    await wrapper.vm.$nextTick()
    expect(wrapper.find('.input-sheet__send').classes()).toContain('input-sheet__send--active')
  })

  it('two taps on the send button within 100 ms deliver the text once, 100 ms after the last', async () => {
    const { wrapper, onSubmit } = open('一次')
    await wrapper.find('.input-sheet__send').trigger('click')
    await vi.advanceTimersByTimeAsync(60)
    // This tap at 60 ms restarts the wait: at 159 ms nothing has gone out, and at 160 ms the text
    // is delivered once.
    await wrapper.find('.input-sheet__send').trigger('click')
    await vi.advanceTimersByTimeAsync(99)
    expect(onSubmit).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(onSubmit.mock.calls).toEqual([['一次']])
  })

  // Emitting `answer` does not unmount the sheet here, so the second press still reaches it. The
  // empty text is tried too, because the key delivers it like any other.
  it.each(['一条', ''])('a second send key press on %j while the sheet leaves does not send again', async (text) => {
    const { wrapper, onSubmit } = open(text)
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter' })
    expect(onSubmit.mock.calls).toEqual([[text]])
    expect(wrapper.emitted('answer')).toHaveLength(1)
  })

  it('Enter while an input method composes does not send', async () => {
    const { wrapper, onSubmit } = open('ni')
    // During composition Enter confirms the input method's candidate, so it must not count as the
    // send key.
    await wrapper.find('textarea').trigger('keydown', { key: 'Enter', isComposing: true })
    expect(onSubmit).not.toHaveBeenCalled()
  })

  it('autofocus opens the emoji panel after 50 ms and appends behind the unsent text', async () => {
    const { wrapper, controller } = open('abc', true)
    expect(wrapper.find('.input-sheet__emoji').exists()).toBe(false)
    await vi.advanceTimersByTimeAsync(50)
    expect(wrapper.find('.input-sheet__emoji').exists()).toBe(true)
    expect(wrapper.findAll('.input-sheet__emoji-key')).toHaveLength(emojis.length)
    await wrapper.findAll('.input-sheet__emoji-key')[0].trigger('click')
    expect(controller.text.value).toBe(`abc${emojis[0]}`)
    await wrapper.find('.input-sheet__backspace').trigger('click')
    expect(controller.text.value).toBe('abc')
  })

  it('tapping into the field brings the keyboard back and takes the caret from the field', async () => {
    const { wrapper, controller, field } = open('hello', true)
    await vi.advanceTimersByTimeAsync(50)
    // The caret at 2 splits 'hello' into 'he' and 'llo'. The emoji must land there even though the
    // panel is opened again in between.
    field().element.setSelectionRange(2, 2)
    await field().trigger('click')
    expect(wrapper.find('.input-sheet__emoji').exists()).toBe(false)
    await wrapper.find('.input-sheet__mode').trigger('click')
    await vi.advanceTimersByTimeAsync(100)
    await wrapper.findAll('.input-sheet__emoji-key')[1].trigger('click')
    expect(controller.text.value).toBe(`he${emojis[1]}llo`)
  })

  it('the lower panel keeps the height of the tallest keyboard seen', async () => {
    const { wrapper } = open('')
    const panel = () => wrapper.find<HTMLElement>('.input-sheet__panel').element.style.height
    keyboardInset.value = 300
    await wrapper.vm.$nextTick()
    expect(panel()).toBe('300px')
    // The height only grows: 300 holds through 260 and through 0, so the panel does not jump when
    // the keyboard shrinks or hides.
    keyboardInset.value = 260
    await wrapper.vm.$nextTick()
    expect(panel()).toBe('300px')
    keyboardInset.value = 0
    await wrapper.vm.$nextTick()
    expect(panel()).toBe('300px')
  })

  it('a tap on the transparent area asks to close and keeps the caller\'s text', async () => {
    const { wrapper, controller } = open('未发送')
    await wrapper.find('[data-role="barrier"]').trigger('click')
    // Closing uses the same event as sending does, and the unsent text stays in the controller
    // that the caller passed in.
    expect(wrapper.emitted('answer')).toHaveLength(1)
    expect(controller.text.value).toBe('未发送')
  })
})
