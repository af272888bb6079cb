/*
 * Checks that a tap on like broadcasts the new state before the server has answered, and the old
 * state again when the answer is a refusal, a rejection or no envelope. The API call is a mock,
 * and a receiver registered before each test gathers the event payloads into `heard` in the order
 * they arrive. The table sends one toggle per row through those two; the last case is a guest, who
 * is led to the login route instead. Login state and receiver outlive a single test, so both are
 * undone after each one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { registerReceiver, type Receiver } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { recordNavigation } from '../testing/mount_widget'
import { TOPIC_LIKE_EVENT, togglePostLike } from './post_like'

/**
 * vi.mock is lifted above the imports and its factory reads `like`, so the mock is made in
 * vi.hoisted to exist by then.
 */
const like = vi.hoisted(() => vi.fn())
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: { like } }))

const answer = (code: number) => ({ status: 200, data: JSON.stringify({ code, message: code === 200 ? 'ok' : '操作失败', data: {} }) })
const tick = () => new Promise(r => setTimeout(r, 0))

describe('post like toggle', () => {
  let heard: unknown[]
  let receiver: Receiver

  beforeEach(() => {
    heard = []
    receiver = registerReceiver([TOPIC_LIKE_EVENT], i => heard.push(i.data))
    UserManager.isLogin.value = true
    like.mockReset()
  })
  afterEach(() => {
    receiver.cancel()
    UserManager.resetForTest()
    vi.restoreAllMocks()
  })

  it.each<[string, { is_like: boolean, like_count: number }, () => Promise<unknown>, string, unknown[]]>([
    ['a first like the server accepts', { is_like: false, like_count: 0 }, async () => answer(200), 'yes',
      [{ id: 7, is_like: true, like_count: 1 }]],
    ['an unlike the server accepts', { is_like: true, like_count: 5 }, async () => answer(200), 'no',
      [{ id: 7, is_like: false, like_count: 4 }]],
    ['a like the server refuses is announced back', { is_like: false, like_count: 3 }, async () => answer(500), 'yes',
      [{ id: 7, is_like: true, like_count: 4 }, { id: 7, is_like: false, like_count: 3 }]],
    ['an unlike whose request fails is announced back', { is_like: true, like_count: 3 }, () => Promise.reject(new Error('timeout')), 'no',
      [{ id: 7, is_like: false, like_count: 2 }, { id: 7, is_like: true, like_count: 3 }]],
    ['an answer that is no envelope counts as refused', { is_like: false, like_count: 1 }, async () => ({ status: 200, data: '<html>' }), 'yes',
      [{ id: 7, is_like: true, like_count: 2 }, { id: 7, is_like: false, like_count: 1 }]],
  ])('%s', async (_name, state, reply, action, events) => {
    let heardBeforeRequest: unknown[] = []
    // The mock waits one task and copies `heard` before it replies, so the copy holds what was
    // announced without knowing the answer. For a refused like at 3, the copy has the event with 4
    // alone, while the full list ends with the 3 announced back.
    like.mockImplementation(async () => {
      await tick()
      heardBeforeRequest = [...heard]
      return reply()
    })
    const item = { id: 7, ...state }
    await togglePostLike(item)
    await tick()
    expect(like).toHaveBeenCalledWith({ id: 7, action })
    expect(heardBeforeRequest).toEqual([events[0]])
    expect(heard).toEqual(events)
    // The card never writes its own record.
    expect(item).toEqual({ id: 7, ...state })
  })

  it('sends a guest to the login page without a request or an event', async () => {
    UserManager.isLogin.value = false
    const calls = recordNavigation()
    await togglePostLike({ id: 7, is_like: false, like_count: 0 })
    await tick()
    expect(calls).toEqual([['/login/code', undefined]])
    expect(like).not.toHaveBeenCalled()
    expect(heard).toEqual([])
  })
})
