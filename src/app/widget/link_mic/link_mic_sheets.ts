// The presenter's member sheet and its settings sheet.
import { Get } from '@/app/common/get'
import { im, ImCodes, type ImMember } from '@/platform/im'
import LinkMicMemberSheet from './LinkMicMemberSheet.vue'
import LinkMicSettingSheet from './LinkMicSettingSheet.vue'

/**
 * What the member sheet needs of its page. `showAlert` must answer `true` for its own button only,
 * since that answer closes the sheet.
 */
export interface MemberSheetPage {
  readonly imGroupId: string
  readonly userId: string
  showOverlayLoading: () => void
  hideOverlayLoading: () => void
  showAlert: (message: string) => Promise<boolean | undefined>
}

export function showLinkMicSetting(): Promise<unknown> {
  return Get.bottomSheet(LinkMicSettingSheet, { topRadius: 12 })
}

/** The group's first 100 members; no sheet when the list cannot be read. */
export async function showLinkMicList(page: MemberSheetPage, invite: (memberId: string) => Promise<boolean>): Promise<void> {
  page.showOverlayLoading()
  let members: ImMember[] | undefined
  try {
    const answer = await im().getGroupMemberList(page.imGroupId, { filter: 'all', nextSeq: '0', count: 100, offset: 0 })
    // An ok answer without a list counts as an empty group and still opens the sheet; another code
    // gives `undefined`, which ends the function below.
    members = answer.code === ImCodes.ok ? answer.data?.memberInfoList ?? [] : undefined
  }
  finally {
    // Runs on a rejected request too, so the loading layer cannot stay up while the error goes on
    // to the caller.
    page.hideOverlayLoading()
  }
  if (!members)
    return
  // Turns false once the sheet has closed. An alert answered after that would otherwise still call
  // `Get.back()` with no sheet left to close.
  let open = true
  const onInvite = async (member: ImMember) => {
    if (!await invite(member.userID))
      return
    // Only the alert's own button closes the sheet.
    if (await page.showAlert('已发送连麦邀请，待用户同意后进入连麦模式') === true && open)
      Get.back()
  }
  const closed = Get.bottomSheet(LinkMicMemberSheet, { topRadius: 12, props: { members, ownId: page.userId, onInvite, onSettings: () => void showLinkMicSetting() } })
  await closed
  open = false
}
