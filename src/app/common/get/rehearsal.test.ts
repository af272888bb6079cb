// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { defineComponent, h, onMounted } from 'vue'
import { rehearseBottomSheet, setRehearsalContext } from './rehearsal'
import { blank, vantComponents } from './test_support'

// The context is a module variable, so without the reset the app mounted here would stay in use
// for later rehearsals.
afterEach(() => {
  vi.useRealTimers()
  setRehearsalContext(null)
  document.body.innerHTML = ''
  document.body.className = ''
})

describe('rehearseBottomSheet', () => {
  it('draws the sheet with its props where it can be neither seen nor reached, locks no scrolling, and takes it down', async () => {
    // Has to come before the rehearsal, which sets its 400 ms and 2000 ms timers as it is called.
    vi.useFakeTimers()
    const app = mount(blank, { global: { components: vantComponents } })
    setRehearsalContext(app.vm.$.appContext)
    let mounted = 0
    const Sheet = defineComponent({ props: { label: String }, setup: (props) => {
      onMounted(() => mounted++)
      return () => h('button', { class: 'sheet-entry' }, props.label)
    } })
    const done = rehearseBottomSheet(Sheet, { label: '发帖子' })
    // The host is appended and rendered before the call returns, so it can be read without
    // awaiting anything.
    const host = document.body.lastElementChild as HTMLElement
    expect(host.inert).toBe(true)
    expect(host.getAttribute('aria-hidden')).toBe('true')
    expect(host.style.visibility).toBe('hidden')
    expect(host.style.pointerEvents).toBe('none')
    expect(host.querySelector('.sheet-entry')?.textContent).toBe('发帖子')
    expect(mounted).toBe(1)
    // 100 ms is short of the 400 ms at which the sheet is told to close, so the popup must still
    // be displayed.
    await vi.advanceTimersByTimeAsync(100)
    expect((host.querySelector('.van-popup') as HTMLElement).style.display).toBe('')
    expect(document.body.classList.contains('van-overflow-hidden')).toBe(false)
    // Brings the total to 2100 ms, past the 2000 ms limit, so the removal has run even if the
    // popup never reported its closing.
    await vi.advanceTimersByTimeAsync(2000)
    await done
    expect(document.body.children.length).toBe(0)
  })
})
