/*
 * Checks likeVideoCard with the API call mocked and the login state set by hand: the record passed
 * in changes on an accepted answer and stays as it was on a refusal, a failure or a guest's tap.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { UserManager } from '@/app/common/utils/user_manager'

/**
 * vitest moves vi.mock above the imports, so the function its factory uses has to be hoisted too,
 * or it would not exist yet when the factory runs.
 */
const like = vi.hoisted(() => vi.fn())
vi.mock('@/app/common/api/video', () => ({ ApiVideo: { like } }))
const { likeVideoCard } = await import('./video_card_like')

const ok = JSON.stringify({ code: 200, message: 'ok', data: {} })

beforeEach(() => {
  like.mockReset()
  UserManager.isLogin.value = true
})
afterEach(() => {
  UserManager.isLogin.value = false
})

describe('the search card\'s like', () => {
  it('7 → 8 → 7 on two answers of 200, with the action by the shown state', async () => {
    like.mockResolvedValue(ok)
    const item = { material_id: '5', like_count: 7, is_fav: false }
    expect(await likeVideoCard(item)).toBe(true)
    expect(item).toMatchObject({ like_count: 8, is_fav: true })
    expect(await likeVideoCard(item)).toBe(true)
    expect(item).toMatchObject({ like_count: 7, is_fav: false })
    expect(like.mock.calls.map(([p]) => p)).toEqual([{ video_id: '5', action: 'yes' }, { video_id: '5', action: 'no' }])
  })

  // The refusal is decoded and fails the isOk check, the thrown error lands in the catch; both
  // return before either field is written.
  it.each([
    ['a refusal', async () => JSON.stringify({ code: 500, message: 'x' })],
    ['a network failure', async () => { throw new Error('offline') }],
  ])('%s leaves the record as it was', async (_n, reply) => {
    like.mockImplementation(reply)
    const item = { material_id: '5', like_count: 7, is_fav: false }
    expect(await likeVideoCard(item)).toBe(false)
    expect(item).toEqual({ material_id: '5', like_count: 7, is_fav: false })
  })

  it('a guest goes to the login page and nothing is sent', async () => {
    UserManager.isLogin.value = false
    // The spy replaces the real navigation; it sits on the shared Get object, so it is restored at
    // the end.
    const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    expect(await likeVideoCard({ material_id: '5' })).toBe(false)
    expect(toNamed).toHaveBeenCalledWith('/login/code')
    expect(like).not.toHaveBeenCalled()
    toNamed.mockRestore()
  })
})
