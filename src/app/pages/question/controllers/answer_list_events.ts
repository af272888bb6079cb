// What the answer lists of the Q&A pages do with the app-wide events about answers and authors.
import { followStateOf } from '@/app/common/utils/app_utils/user_actions'

export type AnswerRecord = Record<string, any>

/** The actions that change answers in place. */
export const ANSWER_UPDATE_ACTIONS = ['HandleAnchorClickFocus', 'HandleAnswerClickLike', 'HandleAnswerClickCollect', 'HandleAnswerComment'] as const

/**
 * Every answer by that author takes the new state. Setting (not flipping) keeps records that
 * were out of step from inverting.
 */
export function setAuthorFollow(answers: readonly AnswerRecord[], authorId: unknown, state: boolean): void {
  for (const a of answers) {
    const author = a.author as AnswerRecord | undefined
    if (author && author.id !== undefined && String(author.id) === String(authorId)) {
      author.is_focus = state
      author.isFocus = state
    }
  }
}

function sameId(a: AnswerRecord, id: unknown): boolean {
  return a.id !== undefined && String(a.id) === String(id)
}

/** Applies one answer event to a list; answers whether it was one of the four. */
export function applyAnswerEvent(answers: readonly AnswerRecord[], action: string, data: unknown): boolean {
  const d = (typeof data === 'object' && data !== null ? data : {}) as AnswerRecord
  switch (action) {
    case 'HandleAnchorClickFocus':
      setAuthorFollow(answers, d.id, followStateOf(d))
      return true
    case 'HandleAnswerClickLike':
      for (const a of answers.filter(x => sameId(x, d.id))) {
        a.is_like = d.is_like
        a.like_count = d.like_count
      }
      return true
    case 'HandleAnswerClickCollect':
      for (const a of answers.filter(x => sameId(x, d.id))) {
        a.is_collect = d.is_collect
        a.collect_count = d.collect_count
      }
      return true
    case 'HandleAnswerComment':
      for (const a of answers.filter(x => sameId(x, d.id))) a.comment_count = d.count
      return true
  }
  return false
}
