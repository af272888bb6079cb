// Roadshow questions and documents: their records, the ask checks and their paged lists.
import dayjs from 'dayjs'
import customParseFormat from 'dayjs/plugin/customParseFormat'
import { ApiRoadShow } from '@/app/common/api/roadshow'
import { PagedList } from '@/app/widget/refresh/paged_list'

dayjs.extend(customParseFormat)

export type RoadshowQuestionInfo = Record<string, any>
export type RoadshowDocumentInfo = Record<string, any>

export const QA_PAGE_SIZE = 20
export const MIN_QUESTION_LENGTH = 10

function reformat(text: unknown): unknown {
  if (typeof text !== 'string')
    return text
  const d = dayjs(text, ['YYYY-MM-DD HH:mm:ss', 'YYYY-M-D H:mm:ss', 'YYYY-MM-DD HH:mm'])
  return d.isValid() ? d.format('YYYY-M-D H:mm:ss') : text
}

/** `asked_time` and `answered_time`, where present and not null, as "yyyy-M-d H:mm:ss". */
export function withQuestionTimes(q: RoadshowQuestionInfo): RoadshowQuestionInfo {
  const out = { ...q }
  for (const key of ['asked_time', 'answered_time']) {
    if (out[key] !== undefined && out[key] !== null)
      out[key] = reformat(out[key])
  }
  return out
}

/** The answer row shows whenever `answer` is not null, an empty text included. */
export function isAnswered(q: RoadshowQuestionInfo): boolean {
  return q.answer !== undefined && q.answer !== null
}

/** What the ask's "发送" refuses, counted in UTF-16 units without trimming; undefined passes. */
export function askRefusal(text: string): string | undefined {
  if (text.length === 0)
    return '问题不能为空'
  if (text.length < MIN_QUESTION_LENGTH)
    return '问题字数太少'
  return undefined
}

/** `roadshowId`: a number on the viewer page, the id's text on the presenter page. */
export function questionList(roadshowId: () => number | string): PagedList<RoadshowQuestionInfo> {
  return new PagedList({
    fetch: params => ApiRoadShow.questList(params),
    pageSize: QA_PAGE_SIZE,
    // The answer's code is not looked at: a list in `data` counts.
    accept: 'data',
    params: () => ({ roadshow_id: roadshowId() }),
    map: rows => rows.map(withQuestionTimes),
  })
}

export function documentList(roadshowId: () => number | string): PagedList<RoadshowDocumentInfo> {
  return new PagedList({
    fetch: params => ApiRoadShow.documentList(params),
    pageSize: QA_PAGE_SIZE,
    accept: 'data',
    params: () => ({ roadshow_id: roadshowId() }),
  })
}
