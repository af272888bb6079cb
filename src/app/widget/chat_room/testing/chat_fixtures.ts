// Server answers for the chat rooms' tests, and the run every kind of room goes through alike.
import { expect, type Mock } from 'vitest'
import type { ChatRoom } from '../chat_room'

export const msg = (id: number, extra: Record<string, unknown> = {}) => ({ id, text: `m${id}`, msg_time: 1000 + id, ...extra })
export const page = (ids: number[], totalPage: number, code = 200) => JSON.stringify({ code, message: '', data: ids.map(id => msg(id)), totalPage })
export const ok = (data: unknown) => JSON.stringify({ code: 200, message: '', data })
export const ids = (r: ChatRoom) => r.chatList.value.map(m => m.id)

/**
 * An empty chat that fills up: page 1, a poll, a send, a load at the oldest end; each message is
 * shown once, beside `notices` notices.
 */
export async function fillEmptyChat(make: () => ChatRoom | Promise<ChatRoom>, list: Mock, send: Mock, notices: number): Promise<void> {
  list.mockReset()
  send.mockReset()
  const r = await make()
  list.mockResolvedValueOnce(page([], 1))
  await r.getChatList()
  expect(ids(r).filter(Boolean)).toEqual([])
  list.mockResolvedValueOnce(ok([msg(2), msg(1)]))
  await r.getNewChatList()
  send.mockResolvedValueOnce(ok(msg(3, { is_self: 1 })))
  await r.sendChatMessage('m3')
  // The oldest end asks for page 1 again, which now holds all three.
  list.mockResolvedValueOnce(page([3, 2, 1], 1))
  await r.getChatList()
  expect(list.mock.calls.at(-1)![0]).toMatchObject({ page: 1 })
  expect(ids(r).filter(id => id !== undefined)).toEqual([3, 2, 1])
  expect(r.chatList.value.filter(m => m.id === undefined)).toHaveLength(notices)
  expect(r.chatList.value.at(-1)!.id).toBe(notices ? undefined : 1)
  await r.getChatList()
  expect(list).toHaveBeenCalledTimes(3)
}
