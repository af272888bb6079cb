// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mountWidget } from '../../testing/mount_widget'
import InputWidget from './InputWidget.vue'

/**
 * Mounts the input in the real document and hands back what the tests act on. A null item stands
 * for a top-level comment, and the default onSubmit succeeds at once.
 */
function open(item: Record<string, unknown> | null, onSubmit = vi.fn(async () => {})) {
  const wrapper = mountWidget(InputWidget, { props: { item, onSubmit }, attachTo: document.body })
  const field = wrapper.find<HTMLTextAreaElement>('textarea')
  // Replaces the whole value and fires the input event, because setting the value alone does not
  // tell the component about the change.
  const type = async (text: string) => {
    field.element.value = text
    await field.trigger('input')
  }
  return { wrapper, field, type, onSubmit }
}

// The inputs are attached to the body, so it is emptied to keep one test's field out of the next.
afterEach(() => {
  document.body.innerHTML = ''
})

describe('the comment input', () => {
  it.each([
    ['a reply shows "@" and the name', { id: 3, top_id: 0, nickname: 'A' }, '@A'],
    ['a top-level comment shows the default hint', null, '善语结善缘，恶言伤人心'],
  ])('%s', (_n, item, hint) => {
    expect(open(item).field.attributes('placeholder')).toBe(hint)
  })

  it('"发送" shows for any text, blanks included, and goes when emptied', async () => {
    const { wrapper, type } = open(null)
    expect(wrapper.find('.input-widget__send').exists()).toBe(false)
    // A single blank is enough: the text is not trimmed before deciding whether the button shows.
    await type(' ')
    expect(wrapper.find('.input-widget__send').exists()).toBe(true)
    await type('')
    expect(wrapper.find('.input-widget__send').exists()).toBe(false)
  })

  it.each([
    ['a reply to a top-level comment', { id: 3, top_id: 0, nickname: 'A' }, { content: '好', pid: 3, top_id: 0 }],
    ['a top-level comment', null, { content: '好' }],
  ])('%s submits its map', async (_n, item, want) => {
    const { wrapper, type, onSubmit } = open(item)
    await type('好')
    await wrapper.find('.input-widget__send').trigger('click')
    // In the reply, pid comes from the id of the comment being answered, 3, and its top_id of 0 is
    // passed on even though it is zero.
    expect(onSubmit).toHaveBeenCalledWith(want)
  })

  it('"发送" is inert while the submit runs, and a failed submit keeps the text', async () => {
    // Keeps the reject function outside the promise, so the test decides when the submit ends.
    let fail!: (e: Error) => void
    const onSubmit = vi.fn(() => new Promise<void>((_r, reject) => { fail = reject }))
    const { wrapper, type, field } = open(null, onSubmit)
    await type('一次')
    await wrapper.find('.input-widget__send').trigger('click')
    // The first submit is still pending, so this click must not send the text again.
    await wrapper.find('.input-widget__send').trigger('click')
    expect(onSubmit).toHaveBeenCalledTimes(1)
    fail(new Error('refused'))
    // Lets the rejection travel through the component before the field is read.
    await new Promise(r => setTimeout(r, 0))
    expect(field.element.value).toBe('一次')
    // The third click makes only the second call, which shows that a failure frees the button
    // again.
    await wrapper.find('.input-widget__send').trigger('click')
    expect(onSubmit).toHaveBeenCalledTimes(2)
  })

  it('an emoji goes in at the caret', async () => {
    const { wrapper, type, field } = open(null)
    await type('abcd')
    // Puts the caret between b and c, with nothing selected.
    field.element.setSelectionRange(2, 2)
    await wrapper.findAll('.input-widget__emoji')[0].trigger('click')
    expect(field.element.value).toBe('ab😀cd')
    // The caret was at 2 and the emoji takes two UTF-16 units, so it lands on 4, just after the
    // emoji.
    expect(field.element.selectionStart).toBe(4)
  })
})
