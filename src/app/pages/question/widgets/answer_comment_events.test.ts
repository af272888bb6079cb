/*
 * Checks how announcements about an answer and its comments change the inline thread's record and
 * list. Each test builds a fresh pair, passes `ActionIntent` objects to `applyAnswerCommentEvent`
 * and reads the pair afterwards, since the function changes both in place and returns nothing.
 */
import { describe, expect, it } from 'vitest'
import { reactive } from 'vue'
import { ActionIntent } from '@/app/common/utils/action_broadcast'
import type { CommentInfo } from '@/app/widget/comment_thread/comment_records'
import { applyAnswerCommentEvent } from './answer_comment_events'

const reply = (id: number): CommentInfo => ({ id, pid: 1, top_id: 1, content: `回复${id}`, nickname: `用户${id}` })

/** The inline thread's answer and comments: comment 1 with 7 replies (3 embedded), comment 2 without children. */
function answerThread() {
  const record = reactive<Record<string, any>>({ id: 2001, comment_count: 9 })
  const list = reactive<CommentInfo[]>([
    { id: 1, pid: 0, top_id: 0, nickname: '甲', children: { data: [reply(11), reply(12), reply(13)], totalCount: 7, page: 1, pageSize: 3 } },
    { id: 2, pid: 0, top_id: 0, nickname: '乙' },
  ])
  return { record, list }
}

describe('the inline thread hears the sheet', () => {
  // The last two columns are the expected count and the rows left. An id other than 2001 changes
  // neither, while a count of 0 also empties the list.
  it.each([
    ['its count', new ActionIntent('HandleAnswerComment', { id: 2001, count: 12 }), 12, 2],
    ['another answer\'s count', new ActionIntent('HandleAnswerComment', { id: 9, count: 0 }), 9, 2],
    ['a count of 0 hides it', new ActionIntent('HandleAnswerComment', { id: 2001, count: 0 }), 0, 0],
  ])('%s', (_name, intent, count, rows) => {
    const { record, list } = answerThread()
    applyAnswerCommentEvent(intent, record, list)
    expect(record.comment_count).toBe(count)
    expect(list).toHaveLength(rows)
  })

  it('a like reaches top-level rows only', () => {
    const { record, list } = answerThread()
    applyAnswerCommentEvent(new ActionIntent('HandleLikeComment', { id: 2, user_attitude: 1 }), record, list)
    // Id 11 is an embedded reply of comment 1. The function compares top-level ids only, so the
    // reply stays unchanged.
    applyAnswerCommentEvent(new ActionIntent('HandleLikeComment', { id: 11, user_attitude: 1 }), record, list)
    expect(list[1].user_attitude).toBe(1)
    expect(list[0].children.data[0].user_attitude).toBeUndefined()
  })
})
