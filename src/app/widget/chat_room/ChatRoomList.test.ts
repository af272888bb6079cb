// @vitest-environment jsdom
import { flushPromises } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWidget } from '../testing/mount_widget'
import { ChatRoom } from './chat_room'
import ChatRoomList from './ChatRoomList.vue'

/**
 * `msg_time` counts in seconds.
 */
const msg = (id: number, msgTime: number) => ({ id, text: `m${id}`, msg_time: msgTime, is_self: 0 })
/**
 * A total of 5 pages keeps the list open, so the second `getChatList` really asks for an older
 * page.
 */
const page = (rows: ReturnType<typeof msg>[]) => JSON.stringify({ code: 200, message: '', data: rows, totalPage: 5 })

describe('ChatRoomList', () => {
  let frames: FrameRequestCallback[]
  // Runs queued frames until none is left. The queue is swapped out before the callbacks run,
  // because a callback may request another frame, which then belongs to the next round.
  const runFrames = async () => {
    while (frames.length > 0) {
      const due = frames
      frames = []
      due.forEach(f => f(0))
      await flushPromises()
    }
  }
  beforeEach(() => {
    frames = []
    // `push` answers the new length, which serves as a non-zero frame id. Frames run only when the
    // test says so.
    vi.stubGlobal('requestAnimationFrame', (f: FrameRequestCallback) => frames.push(f))
    vi.stubGlobal('cancelAnimationFrame', () => {})
  })
  afterEach(() => vi.unstubAllGlobals())

  it('an older page moves the time line of the row above it; rows changed in place or polled draw', async () => {
    // The answers are consumed in call order: page 1, page 2, then the poll, which goes through
    // the same `list` endpoint.
    const list = vi.fn()
      .mockResolvedValueOnce(page([msg(40, 10_000), msg(39, 9_990)]))
      .mockResolvedValueOnce(page([msg(38, 9_980), msg(37, 9_000)]))
      .mockResolvedValueOnce(JSON.stringify({ code: 200, message: '', data: [msg(41, 10_010)] }))
    const room = new ChatRoom({ endpoints: { list, send: vi.fn(), drop: vi.fn() }, room: () => ({ roadshow_id: 1 }), host: { showConfirm: async () => true, showToast: () => {} } })
    const wrapper = mountWidget(ChatRoomList, { props: { room } })
    const timeLines = () => wrapper.findAll('[data-test="chat-message"]').map(row => [Number(row.attributes('data-id')), row.find('[data-test="time-line"]').exists()])

    // 40 is 10 s newer than 39 and gets no time line; 39 has no older neighbour yet.
    await room.getChatList()
    await flushPromises()
    // The oldest message always carries its time line.
    expect(timeLines()).toEqual([[40, false], [39, true]])

    await room.getChatList()
    await flushPromises()
    await runFrames()
    // 39 is now 10 s after the next older one: its line goes; 37 is 980 s before 38.
    expect(timeLines()).toEqual([[40, false], [39, false], [38, true], [37, true]])

    // A message changed in place redraws; a polled one comes at the newest end.
    room.list.items.value[1].text = '改过'
    await room.getNewChatList()
    await flushPromises()
    // The polled 41 goes in front while the four held rows keep their order, with the new text at
    // the place of 39.
    expect(wrapper.findAll('.chat-row__bubble').map(row => row.text())).toEqual(['m41', 'm40', '改过', 'm38', 'm37'])
    // 41 is 10 s newer than 40, too close for a time line of its own.
    expect(timeLines()[0]).toEqual([41, false])
  })
})
