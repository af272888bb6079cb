// What the detail pages add to answers and questions before showing them, their answer lists, the
// image index of a tap, and the share record.
import { ApiQuestion } from '@/app/common/api/question'
import { CommonUtils } from '@/app/common/utils/common_utils'
import { sanitizeHtml } from '@/app/common/utils/html_sanitizer'
import type { ShareData } from '@/app/common/utils/share_data'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { settings } from '@/flavors/settings'
import type { AnswerRecord } from './answer_list_events'

export const DETAIL_PAGE_SIZE = 15
/** Avatar size of the author rows, in design units. */
const AVATAR = 28

/**
 * The addresses of the pictures a body shows, in order. Taken from the sanitised markup, so the
 * viewer gets only what the page shows.
 */
export function htmlImages(html: string): string[] {
  const safe = sanitizeHtml(html)
  if (!safe || typeof DOMParser === 'undefined')
    return []
  const doc = new DOMParser().parseFromString(safe, 'text/html')
  return Array.from(doc.querySelectorAll('img')).map(img => img.getAttribute('src') ?? '').filter(src => src !== '')
}

function thumbnailAuthor(author: unknown, pixelRatio: number): void {
  if (typeof author !== 'object' || author === null)
    return
  const a = author as AnswerRecord
  if (typeof a.headimg === 'string' && a.headimg !== '')
    a.headimg = CommonUtils.getOssFileThumbnail(a.headimg, AVATAR * pixelRatio, AVATAR * pixelRatio)
}

/** An answer as the detail pages show it: relative time, its pictures and a small avatar. */
export function enrichAnswer(answer: AnswerRecord, pixelRatio: number): AnswerRecord {
  const a: AnswerRecord = { ...answer, author: answer.author ? { ...answer.author } : answer.author }
  if (a.ctime !== undefined && a.ctime !== null)
    a.issue_date = CommonUtils.focusBeautifyTime(Number(a.ctime))
  if (typeof a.content === 'string')
    a.html_images = htmlImages(a.content)
  thumbnailAuthor(a.author, pixelRatio)
  return a
}

/** The question record of the detail: its pictures, the author's follow flag and a small avatar. */
export function enrichQuestion(question: AnswerRecord, pixelRatio: number): AnswerRecord {
  const q = { ...question }
  if (typeof q.description === 'string')
    q.html_images = htmlImages(q.description)
  if (typeof q.author === 'object' && q.author !== null) {
    q.author = { ...q.author, is_focus: q.author.is_focus ?? false }
    thumbnailAuthor(q.author, pixelRatio)
  }
  return q
}

/** The index the viewer opens at: the first equal address, else 0; undefined without pictures. */
export function imageIndex(images: unknown, src: string): number | undefined {
  if (!Array.isArray(images) || images.length === 0)
    return undefined
  const i = images.indexOf(src)
  return i < 0 ? 0 : i
}

/** One tab of answers of a question: 15 a page by `totalPage`, the pinned answer sent when there is one. */
export function answerList(questionId: string, answerId: string, sort: 'hot' | 'time', pixelRatio: number): PagedList<AnswerRecord> {
  return new PagedList<AnswerRecord>({
    fetch: params => ApiQuestion.answerLists(params),
    pageSize: DETAIL_PAGE_SIZE,
    endRule: 'totalPage',
    params: () => ({ question_id: questionId, sort, ...(answerId ? { pinned_id: answerId } : {}) }),
    map: rows => rows.map(a => enrichAnswer(a, pixelRatio)),
  })
}

/**
 * The share record of a detail page: the question's text, else the first answer's, else "".
 * None without a title.
 */
export function detailShareData(question: AnswerRecord, firstAnswer: AnswerRecord | undefined, id: string, shareUrl: string): ShareData | undefined {
  if (typeof question.title !== 'string')
    return undefined
  const description = typeof question.description === 'string' && question.description !== ''
    ? CommonUtils.cleanHtml(question.description)
    : typeof firstAnswer?.content === 'string' ? CommonUtils.cleanHtml(firstAnswer.content) : ''
  return { type: 'article', id, title: question.title, description, thumbUrl: settings.shareLogoUrl, shareUrl }
}
