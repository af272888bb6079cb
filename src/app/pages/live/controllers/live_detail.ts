// The presenter page's roadshow record (loaded once at the start, again after an approved
// enrolment), the enrolment steps it shares with the viewer page, the user record and the share.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { CommonUtils, isMap } from '@/app/common/utils/common_utils'
import { ShareUtil } from '@/app/common/utils/share_util'
import { ShareLinks } from '@/app/common/utils/share/share_links'
import { UserManager } from '@/app/common/utils/user_manager'
import { handleOnTapEnroll as askToEnrol, openIdentitySheet, postRoadShowReserve as reserve, toLogin, type ReserveHost, type ViewerHost } from '@/app/pages/roadshow/controllers/roadshow_actions'
import { askGate } from '@/app/pages/roadshow/controllers/roadshow_gates'
import { readDetail, type RoadshowInfo } from '@/app/pages/roadshow/controllers/roadshow_status'
import type { RoadshowQuestions } from '@/app/widget/roadshow_qa/question_flow'
import type { ShallowRef } from 'vue'

/** What these steps need of the presenter page's controller (`LiveController`). */
export interface LiveHost extends ReserveHost, Pick<ViewerHost, 'showConfirm' | 'showToast' | 'getUserInfo' | 'postRoadShowReserve' | 'roadShowDetail' | 'roadshowStatus' | 'isReserved'> {
  readonly roadShowId: ShallowRef<string>
  readonly pixelRatio: number
  imGroupId: string
  readonly questions: Pick<RoadshowQuestions, 'showQuestionDialog'>
  handleOnTapEnroll: () => Promise<void>
}

/** A refused answer changes nothing; one without `group_chat_id` keeps the group. */
export async function getRoadShowDetail(c: LiveHost): Promise<void> {
  const result = ApiResult.decode(await ApiRoadShow.detail({ id: c.roadShowId.value }))
  if (!ApiResult.isOk(result) || !isMap(result.data))
    return
  const state = readDetail(result.data, c.pixelRatio)
  c.roadShowDetail.value = state.record
  const group = state.record.group_chat_id
  if (group !== undefined && group !== null && group !== '')
    c.imGroupId = String(group)
  c.roadshowStatus.value = state.status
  c.isReserved.value = state.isReserved
  c.reviewStatus.value = state.reviewStatus
}

export function handleOnTapEnroll(c: LiveHost): Promise<void> {
  return askToEnrol(c)
}

/** The page sends its roadshow id as text. */
export function postRoadShowReserve(c: LiveHost): Promise<void> {
  return reserve(c, c.roadShowId.value)
}

/** The question sheet's "文字提问": approved users ask; pending ones are told so. */
export async function handleTapAsk(c: LiveHost): Promise<void> {
  const gate = askGate({ isLogin: UserManager.isLogin.value, verificationTypeId: UserManager.verificationTypeId.value, isReserved: c.isReserved.value, reviewStatus: c.reviewStatus.value })
  switch (gate) {
    case 'login':
      return toLogin()
    case 'identity':
      return openIdentitySheet(c)
    case 'ask':
      return c.questions.showQuestionDialog()
    case 'enrol':
      return c.handleOnTapEnroll()
    case 'pending':
      c.showToast('您已成功提交报名申请！')
  }
}

export async function getUserInfo(): Promise<void> {
  const result = ApiResult.decode(await ApiMine.getUserInfo())
  if (ApiResult.isOk(result) && isMap(result.data))
    UserManager.setCurrentUser(result.data)
}

const text = (v: unknown) => (typeof v === 'string' ? v : '')

/** "直播分享": the introduction goes as its text, not its HTML. */
export function shareRoadshow(record: RoadshowInfo): void {
  ShareUtil.openBox({
    data: {
      type: 'roadshow',
      id: record.id,
      title: text(record.title),
      description: CommonUtils.cleanHtml(text(record.content)),
      thumbUrl: text(record.poster),
      shareUrl: ShareLinks.roadshow(record.id),
    },
    platform: ['weixin', 'friend', 'weibo', 'copyLink'],
  })
}
