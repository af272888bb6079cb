/*
 * Exercises the functions that change a sheet's comment list in place: merging reply pages,
 * placing new comments, deleting and liking. Each test builds a small two-level list, calls the
 * functions directly and then inspects the same objects, since the results are written into them.
 * The counts matter as much as the rows, because the expand link and the shown total are derived
 * from them.
 */
import { describe, expect, it } from 'vitest'
import { applyDrop, applyLike, applyReplyPage, canExpand, collapse, mergeById, nextReplyPage, placeCreated, replyTotal, type CommentInfo } from './comment_thread'

/**
 * A reply's `pid` defaults to its top-level comment; a different third argument makes it an answer
 * to another reply.
 */
const reply = (id: number, top: number, pid = top): CommentInfo => ({ id, top_id: top, pid, like: 0 })
/**
 * `total` is what the server claims and `loaded` what the sheet holds, so `more` is true while the
 * second falls short of the first.
 */
const top = (id: number, total = 0, loaded: CommentInfo[] = [], page = 0): CommentInfo => ({ id, top_id: 0, pid: 0, like: 0, children: { data: loaded, totalCount: total, page, pageSize: 3, more: loaded.length < total } })

describe('reply pages', () => {
  it('merges with the first copy of an id winning', () => {
    const a = { id: 1, v: 'old' }
    // The loaded object for id 1 is kept over the incoming one, and an id repeated within the
    // incoming page is dropped as well.
    expect(mergeById([a, { id: 2 }], [{ id: 1, v: 'new' }, { id: 3 }, { id: 3 }])).toEqual([a, { id: 2 }, { id: 3 }])
  })

  it('5 replies: expand 3, more 2, collapse, expand again from page 1', () => {
    const list = [top(10, 5)]
    expect(canExpand(list[0])).toBe(true)
    expect(nextReplyPage(list[0])).toBe(1)
    // Three of five replies are now held, so `more` is true and the next page is 1 + 1 = 2.
    applyReplyPage(list, 10, { data: [reply(11, 10), reply(12, 10), reply(13, 10, 11)], page: 1, pageSize: 3, totalCount: 5 })
    expect(list[0].children).toMatchObject({ page: 1, more: true })
    expect(nextReplyPage(list[0])).toBe(2)
    // A reply written here comes again in the next page: it stays once.
    applyReplyPage(list, 10, { data: [reply(13, 10), reply(14, 10), reply(15, 10)], page: 2, pageSize: 3, totalCount: 5 })
    // Id 13 came in both pages, yet six arrivals leave five rows. That matches the total of 5, so
    // no further page is asked for.
    expect(list[0].children.data.map((r: CommentInfo) => r.id)).toEqual([11, 12, 13, 14, 15])
    expect(list[0].children.more).toBe(false)
    expect(nextReplyPage(list[0])).toBeNull()
    // Collapsing empties the rows and resets the page but keeps the total of 5, which is why the
    // link can expand again from page 1.
    collapse(list, 10)
    expect(canExpand(list[0])).toBe(true)
    expect(nextReplyPage(list[0])).toBe(1)
  })
})

describe('placing a created comment', () => {
  it.each<[string, { pid?: number, top_id?: number }, number | null, boolean]>([
    // name, input, top-level id whose replies get it (null: the head of the list), shown count rises
    ['a top-level comment goes to the head', {}, null, true],
    ['a reply to a top-level comment', { pid: 20, top_id: 0 }, 20, true],
    ['a reply to a reply goes under its top-level comment', { pid: 21, top_id: 20 }, 20, true],
    ['a parent not in the list changes nothing', { pid: 99, top_id: 98 }, -1, false],
  ])('%s', (_n, input, under, rises) => {
    const list = [top(10), top(20, 1, [reply(21, 20)])]
    const created: CommentInfo = { id: 50, content: '新' }
    expect(placeCreated(list, created, input)).toBe(rises)
    // The empty reply block is written before the parent is looked up, so it is there even when
    // the comment finds no place.
    expect(created.children).toEqual({ data: [], totalCount: 0, page: 0, pageSize: 3, more: false })
    if (under === null) {
      expect(list[0]).toBe(created)
    }
    else if (under > 0) {
      const host = list.find(c => c.id === under)!
      expect(host.children.data[0]).toBe(created)
      // The host began with one reply, and placing the new one raises its total to 2 without
      // adding a top-level row.
      expect(replyTotal(host)).toBe(2)
      expect(list).toHaveLength(2)
    }
    else {
      expect(list.map(c => c.id)).toEqual([10, 20])
    }
  })
})

describe('deleting', () => {
  // The fall is computed from the comment passed in, not from the listed copy: id 20 is listed
  // with 2 replies, but the object passed has none, so the count falls by 1.
  it.each<[string, CommentInfo, number, number[]]>([
    ['a top-level comment with 4 replies lowers the count by 5', top(10, 4), 5, [20]],
    ['a top-level comment without children by 1', { id: 20, top_id: 0 }, 1, [10]],
    ['a reply by 1 and its parent\'s total by 1', reply(21, 20), 1, [10, 20]],
    ['a reply whose parent is not listed changes nothing', reply(31, 30), 0, [10, 20]],
  ])('%s', (_n, comment, drop, left) => {
    const list = [top(10, 4), top(20, 2, [reply(21, 20), reply(22, 20)])]
    expect(applyDrop(list, comment)).toBe(drop)
    expect(list.map(c => c.id)).toEqual(left)
    if (comment.id === 21)
      expect(list[1].children).toMatchObject({ totalCount: 1, data: [{ id: 22 }] })
  })
})

describe('likes', () => {
  // A missing count is taken as 0, so a like gives 1. Withdrawing writes attitude 2, not 0, and
  // lowers the count no further than 0.
  it.each<[string, CommentInfo, string, { user_attitude: number, like: number }]>([
    ['liking a comment without a count shows 1', { id: 1, top_id: 0 }, 'like', { user_attitude: 1, like: 1 }],
    ['withdrawing at 1 shows none', { id: 1, top_id: 0, like: 1, user_attitude: 1 }, 'unlike', { user_attitude: 2, like: 0 }],
  ])('%s', (_n, c, tag, want) => {
    const list = [c]
    applyLike(list, c, tag)
    expect(list[0]).toMatchObject(want)
  })

  it('a reply\'s like is written into its copy under the top-level comment', () => {
    const r = reply(21, 20)
    const list = [top(20, 1, [r])]
    // A spread copy is passed, so the listed reply can only change if it is found by `top_id` and
    // then by its own id.
    applyLike(list, { ...r }, 'like')
    expect(r).toMatchObject({ user_attitude: 1, like: 1 })
  })
})
