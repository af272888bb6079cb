/*
 * Checks that inviting an account asks first, that withdrawing does not, and that a row changes
 * only after the server agrees. The API is mocked, and toasts and confirmations are replaced on
 * the base controller's prototype, so the tests can script the user's answers and read back the
 * messages.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { HttpError } from '@/app/common/network/http_error'

const mocks = vi.hoisted(() => ({ inviteLists: vi.fn(), sendInvite: vi.fn(), canelInvite: vi.fn() }))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: mocks }))

const { QuestionInviteController } = await import('./question_invite_controller')

const ok = (data: unknown = null) => ({ data: JSON.stringify({ code: 200, message: '', data }) })

let toasts: string[]
let confirms: boolean[]
beforeEach(() => {
  vi.clearAllMocks()
  toasts = []
  confirms = []
  vi.spyOn(AppBaseController.prototype, 'showToast').mockImplementation((t: string) => { toasts.push(t) })
  // Answers are taken from `confirms` in order, and an empty queue means yes. A queued `false`
  // survives, since `??` replaces only null and undefined.
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async () => confirms.shift() ?? true)
})

describe('inviting answerers', () => {
  it('invite asks first, withdraw does not, invite again asks again', async () => {
    mocks.sendInvite.mockResolvedValue(ok())
    mocks.canelInvite.mockResolvedValue(ok())
    const c = new QuestionInviteController({ questionId: '1001' })
    // The same object goes through all three calls, so `is_invited` runs 0, 1, 0, 1 and the
    // question is asked on the first and third.
    const row = { plateform_user_id: 7, is_invited: 0 }
    await c.handleSendInvite(row)
    await c.handleSendInvite(row)
    await c.handleSendInvite(row)
    expect(toasts).toEqual(['邀请成功', '取消邀请', '邀请成功'])
    expect(AppBaseController.prototype.showConfirm).toHaveBeenCalledTimes(2)
    expect(mocks.sendInvite).toHaveBeenCalledWith({ question_id: '1001', invitee_id: 7 })
    expect(mocks.canelInvite).toHaveBeenCalledWith({ question_id: '1001', invitee_id: 7 })
    expect(row.is_invited).toBe(1)
  })

  // The last column is the number of requests: declining stops before the call, while the other
  // two fail after it.
  it.each([
    ['a cancelled question', () => confirms.push(false), 0],
    ['a refusal', () => mocks.sendInvite.mockResolvedValue({ data: JSON.stringify({ code: 403, message: '不能邀请' }) }), 1],
    ['a failed connection', () => mocks.sendInvite.mockRejectedValue(new HttpError('Network Error')), 1],
  ])('%s leaves the row and says nothing', async (_name, arrange, sent) => {
    arrange()
    const c = new QuestionInviteController({ questionId: '1001' })
    const row = { plateform_user_id: 7, is_invited: 0 }
    await c.handleSendInvite(row)
    expect(mocks.sendInvite).toHaveBeenCalledTimes(sent)
    expect(row.is_invited).toBe(0)
    expect(toasts).toEqual([])
  })

  it('lists by the question id, 20 a page', async () => {
    mocks.inviteLists.mockResolvedValue(ok([{ plateform_user_id: 1 }]))
    // A numeric id is passed on purpose; the request must carry it as the string '1001'.
    const c = new QuestionInviteController({ questionId: 1001 })
    await c.initData(true)
    expect(mocks.inviteLists).toHaveBeenCalledWith({ page: 1, pageSize: 20, question_id: '1001' })
    expect(c.inviteList.items.value).toHaveLength(1)
  })
})
