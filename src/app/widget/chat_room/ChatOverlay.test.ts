// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { expect, it, vi } from 'vitest'
import { mountWidget } from '../testing/mount_widget'
import ChatOverlay from './ChatOverlay.vue'
import { ChatRoom } from './chat_room'

/**
 * Vitest moves `vi.mock` above the imports, so the array its factory writes to has to be hoisted
 * as well.
 */
const scrolls = vi.hoisted(() => [] as { el: HTMLElement, to: number }[])
// Only the animation is replaced; the other exports of the module stay real.
vi.mock('./chat_time', async orig => ({
  ...await orig<object>(),
  animateScroll: (el: HTMLElement, to: number) => { scrolls.push({ el, to }) },
}))

it('a message sent from the presenter\'s overlay scrolls it to the newest pill; an unmounted overlay is let go', async () => {
  const answer = (data: unknown) => JSON.stringify({ code: 200, message: '', data })
  const send = vi.fn(async () => answer({ id: 7, nickname: '董秘', text: '欢迎提问' }))
  const room = new ChatRoom({ endpoints: { list: vi.fn(), send, drop: vi.fn() }, room: () => ({ roadshow_id: '12' }), host: { showConfirm: async () => true, showToast: () => {} } })
  const w = mountWidget(ChatOverlay, { props: { room } })
  expect(await room.sendChatMessage(' 欢迎提问 ')).toBe(true)
  await flushPromises()
  expect(w.findAll('[data-test="overlay-message"]').map(p => p.text())).toEqual(['董秘：欢迎提问'])
  // Position 0 is the newest end of the overlay, and one send causes one scroll.
  expect(scrolls).toEqual([{ el: w.find('[data-test="chat-overlay"]').element, to: 0 }])
  w.unmount()
  room.scrollToBottom()
  // Still one entry: unmounting removed the overlay's scroller from the room, so `scrollToBottom`
  // finds nothing to call. The room outlives its views and must not keep animating a detached
  // element.
  expect(scrolls).toHaveLength(1)
})
