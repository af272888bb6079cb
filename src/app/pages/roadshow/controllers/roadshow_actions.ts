// The viewer page's gated actions: the play icon, the footer button, enrolment, the identity sheet
// and the company row.
import { ApiResult } from '@/app/common/api/api_result'
import { ApiMine } from '@/app/common/api/mine'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { Get } from '@/app/common/get'
import { UserManager } from '@/app/common/utils/user_manager'
import { showUserAuthDialogOnTap } from '@/app/widget/user_auth_sheet/on_tap'
import type { PlayerPageController } from '@/app/widget/page_player/player_page_controller'
import type { ShallowRef } from 'vue'
import { askGate, playGate, type Viewer } from './roadshow_gates'
import { playAddress, type RoadshowInfo } from './roadshow_status'

/** What the actions need of the viewer page's controller (`RoadShowDetailController`). */
export interface ViewerHost extends Pick<PlayerPageController, 'showConfirm' | 'showAlert' | 'showToast' | 'showLoading' | 'hideLoading' | 'getUserInfo' | 'player'> {
  readonly roadShowDetail: ShallowRef<RoadshowInfo>
  readonly roadshowStatus: ShallowRef<number>
  readonly isReserved: ShallowRef<boolean>
  readonly reviewStatus: ShallowRef<number>
  getRoadShowDetail: () => Promise<void>
  postRoadShowReserve: () => Promise<void>
  showQuestionDialog: () => void
}

/**
 * A snapshot taken at the tap. The gates get plain values, so a later change of login or review
 * needs a new call to be seen.
 */
export function viewerOf(c: ViewerHost): Viewer {
  return {
    isLogin: UserManager.isLogin.value,
    verificationTypeId: UserManager.verificationTypeId.value,
    isReserved: c.isReserved.value,
    reviewStatus: c.reviewStatus.value,
  }
}

export function toLogin(): void {
  void Get.toNamed('/login/code')
}

/** The identity sheet; its choice opens the identity page, after which the user record is reloaded. */
export function openIdentitySheet(c: Pick<ViewerHost, 'getUserInfo'>): Promise<void> {
  return showUserAuthDialogOnTap(() => {
    // Not awaited, so the sheet does not stay pending while the identity page is open. The empty
    // catch keeps a failed reload of the user record from becoming an unhandled rejection.
    void Get.toNamed('/mine/realname').then(() => c.getUserInfo()).catch(() => {})
  })
}

export async function playPreviewVideo(c: ViewerHost): Promise<void> {
  switch (playGate(viewerOf(c))) {
    case 'login':
      return toLogin()
    case 'identity':
      return openIdentitySheet(c)
    case 'enrol':
      if (await c.showConfirm('您还没有报名，是否提交报名申请？', undefined, '报名', '取消'))
        await c.postRoadShowReserve()
      return
    // Enrolled but not yet approved: the tap on the play icon does nothing, whereas the footer
    // answers the same viewer with a toast.
    case 'wait':
      return
  }
  // This is the page's own status, not the record's: a record with status 2 that has a recording
  // counts as 3 here and goes on to play. So 2 means ended with nothing to watch yet.
  if (c.roadshowStatus.value === 2) {
    c.showToast('路演已结束，待回看生成后可继续观看')
    return
  }
  // Which address is played depends on the status: preview at 0, live stream at 1, recording at 3.
  // An empty address plays nothing. The 0 handed to play starts the video at once.
  const address = playAddress(c.roadShowDetail.value, c.roadshowStatus.value)
  if (address)
    c.player.play(address, 0)
}

/** The footer's "报名参会" / "文字提问". */
export async function handleTapFooter(c: ViewerHost): Promise<void> {
  switch (askGate(viewerOf(c))) {
    case 'login':
      return toLogin()
    case 'identity':
      return openIdentitySheet(c)
    case 'ask':
      return c.showQuestionDialog()
    case 'enrol':
      return handleOnTapEnroll(c)
    case 'pending':
      c.showToast('您已成功提交报名申请！')
  }
}

/** The enrolment question of both roadshow pages. */
export async function handleOnTapEnroll(c: Pick<ViewerHost, 'showConfirm' | 'postRoadShowReserve'>): Promise<void> {
  if (await c.showConfirm('是否提交报名申请？', undefined, '报名', '取消'))
    await c.postRoadShowReserve()
}

/**
 * Keyed by the review_status in the enrolment answer. A code without an entry is still stored, but
 * shows no alert and reloads nothing.
 */
const reviewAlerts: Record<number, string> = {
  0: '报名成功，待审核通过后，可参与路演',
  1: '报名成功',
  2: '报名失败，抱歉改路演不对外开放',
}

/** What the enrolment needs of its page (the viewer page or the presenter page). */
export type ReserveHost = Pick<ViewerHost, 'showLoading' | 'hideLoading' | 'showAlert' | 'reviewStatus' | 'getRoadShowDetail'>

/** `id`: a number on the viewer page, the id's text on the presenter page. */
export async function postRoadShowReserve(c: ReserveHost, id: number | string): Promise<void> {
  c.showLoading()
  let result: ApiResult
  try {
    result = ApiResult.decode(await ApiRoadShow.reserve({ id }))
  }
  catch {
    return
  }
  finally {
    // Runs on the catch's return too, so a failed request can't leave the box open, and it comes
    // before the alert, which is then not covered by the box.
    c.hideLoading()
  }
  // null has to be caught along with undefined: Number(null) is 0, which would announce an
  // enrolment as awaiting approval.
  const review = ApiResult.isOk(result) ? result.data?.review_status : undefined
  if (review === undefined || review === null)
    return
  c.reviewStatus.value = Number(review)
  const alert = reviewAlerts[Number(review)]
  if (!alert)
    return
  await c.showAlert(alert)
  // An approval alone changes what the detail offers the viewer, so 0 and 2 end with the alert.
  if (Number(review) === 1)
    await c.getRoadShowDetail()
}

export async function handleFocusCompany(c: ViewerHost): Promise<void> {
  if (!UserManager.isLogin.value)
    return toLogin()
  // A missing companyFocus counts as not subscribed, so the tap subscribes without a question; the
  // question is asked before unsubscribing.
  const focused = c.roadShowDetail.value.companyFocus === true
  if (focused && !await c.showConfirm('确认不再订阅？'))
    return
  const result = ApiResult.decode(await ApiMine.focusCompany({ id: c.roadShowDetail.value.company_id, action: focused ? 'no' : 'yes' }))
  if (!ApiResult.isOk(result))
    return
  // A shallowRef reacts to a new value, not to a changed field, hence the copy. It is made from
  // the record as it stands after the request, so a refresh that arrived meanwhile is kept.
  c.roadShowDetail.value = { ...c.roadShowDetail.value, companyFocus: !focused }
  c.showToast(focused ? '已取消订阅' : '订阅成功')
}

export function handleCompanyDetail(c: ViewerHost): void {
  if (!UserManager.isLogin.value)
    return toLogin()
  const id = c.roadShowDetail.value.company_id
  if (id === undefined || id === null || id === '')
    return
  void Get.toNamed('/company', { arguments: { id: String(id) } })
}
