// Where the search rows send a tap.
import { Get } from '@/app/common/get'
import { openH5Item } from '@/app/widget/card_navigation'

type Row = Record<string, any>

const present = (v: unknown) => v !== undefined && v !== null && v !== ''

/** A user's page by the platform id, a creator's channel otherwise. */
export function openSearchUser(item: Row): void {
  if (present(item.plateform_user_id))
    void Get.toNamed('/user/detail', { arguments: { id: item.plateform_user_id } })
  else
    void Get.toNamed('/anchor/detail', { arguments: { id: item.anchor_id } })
}

export function openSearchQuestion(item: Row): void {
  void Get.toNamed('/question/detail', { arguments: { questionId: String(item.id ?? '') } })
}

/** A hashtag topic's H5 page. */
export function openSubject(id: unknown): void {
  openH5Item('/app/topic/', id)
}

/** A discussion's H5 page. */
export function openDiscussionPage(id: unknown): void {
  openH5Item('/interact/', id)
}
