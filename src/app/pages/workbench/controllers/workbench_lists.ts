// What the workbench's audience and question lists share: the roadshow a page is narrowed to,
// the chips and their queries, and the answer sheet.
import type { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import type { PagedList } from '@/app/widget/refresh/paged_list'
import { showTextfieldBottom, type TextfieldBottomAnswer } from '@/app/widget/textfield_bottom/textfield_bottom'

export const ATTENDEE_CHIPS = ['参会', '机构', '分析师', '已忽略'] as const
export const INTERACT_CHIPS = ['全部', '已答复', '未回答'] as const
export type AttendeeChip = typeof ATTENDEE_CHIPS[number]
export type InteractChip = typeof INTERACT_CHIPS[number]

/** The roadshow of the route's arguments ({id}); undefined for the company's whole list. */
export function roadshowIdOf(args: unknown): unknown {
  const id = args !== null && typeof args === 'object' ? (args as { id?: unknown }).id : undefined
  return id === null ? undefined : id
}

const narrowed = (roadshowId: unknown) => (roadshowId === undefined ? {} : { roadshow_id: roadshowId })

/** "已忽略" lists ignored applications; the other three chips have no key to narrow by, so all list approved ones. */
export function attendeesQuery(chip: AttendeeChip, roadshowId: unknown): Record<string, unknown> {
  return { ...narrowed(roadshowId), review_status: chip === '已忽略' ? 2 : 1 }
}

export function interactQuery(chip: InteractChip, roadshowId: unknown): Record<string, unknown> {
  const status = chip === '已答复' ? '1' : chip === '未回答' ? '0,2' : undefined
  return { ...narrowed(roadshowId), ...(status === undefined ? {} : { status }) }
}

/** The time a question card shows: when it was answered, else when it was asked. */
export function questionTime(q: { answered_time?: unknown, asked_time?: unknown }): string {
  const answered = q.answered_time
  return typeof answered === 'string' && answered !== '' ? answered : String(q.asked_time ?? '')
}

/**
 * Opens the answer sheet for a question; `submit` answers whether the answer was taken, and only
 * then does the sheet close (if it is still open).
 */
export function openAnswerSheet(item: Record<string, unknown>, title: string | undefined, submit: (answer: TextfieldBottomAnswer) => Promise<boolean>): void {
  let open = true
  const text = typeof item.answer === 'string' ? item.answer : ''
  void showTextfieldBottom({
    item,
    title,
    text,
    hint: '请输入回答',
    onSubmit: async (answer) => {
      if (await submit(answer) && open)
        Get.back()
    },
  }).then(() => {
    open = false
  })
}

/**
 * A page's first load (and its error layer's retry): page 1 of each list at once. A network
 * failure of any of them raises the page's error layer; a refused page shows its list's empty view.
 */
export async function loadFirstPages(page: AppBaseController, lists: readonly PagedList<any>[]): Promise<void> {
  const results = await Promise.all(lists.map(l => l.refresh({ whileHidden: true })))
  if (lists.some((l, i) => results[i] === 'fail' && l.failedInTransport))
    page.errorVisible.value = true
}
