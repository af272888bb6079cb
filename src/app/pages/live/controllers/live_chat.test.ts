/*
 * Runs the shared empty-chat scenario on the room that liveChat builds. The scenario gets a
 * factory for the room and the list and send mocks, so both sides of the exchange are under its
 * control.
 */
import { beforeEach, describe, it, vi } from 'vitest'
import { UserManager } from '@/app/common/utils/user_manager'
import { fillEmptyChat } from '@/app/widget/chat_room/testing/chat_fixtures'
import { liveChat } from './live_chat'

const liveApi = vi.hoisted(() => ({ getGroupMsg: vi.fn(), saveChatMessage: vi.fn(), dropChatMessage: vi.fn() }))
vi.mock('@/app/common/api/live', () => ({ ApiLive: liveApi }))

const host = { showConfirm: async () => true, showToast: () => {} }

beforeEach(() => {
  // The reset goes first so that it cannot undo the login flag.
  UserManager.resetForTest()
  UserManager.isLogin.value = true
})

describe('the live room\'s chat, empty, that fills up', () => {
  it('page 1, a poll, a send, a load at the oldest end: each message once, the notice kept', () =>
    fillEmptyChat(() => liveChat(host, () => 'g901'), liveApi.getGroupMsg, liveApi.saveChatMessage, 1))
})
