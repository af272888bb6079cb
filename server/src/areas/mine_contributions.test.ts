// The newcomer's own posts, replies, questions, answers and notices as the personal lists read them.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn } from '../testing/stand_in_http'
import { issueToken, resetDb } from '../db/store'

const { call } = useStandIn()

let newcomer = ''
beforeEach(() => {
  resetDb()
  newcomer = issueToken(9)
})

/**
 * Reads a single page of up to 50 rows for the newcomer. Checks built on it see nothing beyond
 * that page, so a list seeded past 50 needs a larger `pageSize`.
 */
const all = async (path: string, pageSize = 50) => (await call('GET', path, { page: 1, pageSize }, newcomer)).data as Record<string, any>[]

describe('posts and replies', () => {
  it('hold every kind of place; a post on neither names no company', async () => {
    const posts = await all('/member/topic')
    expect(posts.length).toBeGreaterThan(10)
    // A subject wins over a company: a post with both counts as "topic". Only a post with no
    // `subject_id` and an empty-string `company_id` is "none"; a null company would be counted as
    // "company".
    const kinds = new Set(posts.map(p => (p.subject_id ? 'topic' : p.company_id !== '' ? 'company' : 'none')))
    expect([...kinds].sort()).toEqual(['company', 'none', 'topic'])
    expect(posts.filter(p => !p.subject_id && p.company_id === '').every(p => p.company_name === '')).toBe(true)
  })

  it('replies carry the post\'s count and avatar; posts with and without a paragraph are replied to', async () => {
    const replies = await all('/member/replyTopic')
    expect(replies.length).toBeGreaterThan(10)
    // The avatar check asks only that the key exists, so an empty avatar passes, while the comment
    // count must be a number above zero.
    expect(replies.every(r => typeof r.comment_count === 'number' && r.comment_count > 0 && 'creator_headimg' in r)).toBe(true)
    expect(new Set(replies.map(r => String(r.content).includes('<p>')))).toEqual(new Set([true, false]))
  })

  it('a post dropped takes its replies out of the replies list', async () => {
    // The id of a row in the replies list is what `/topic/drop` takes, and the same id must be
    // gone when the list is read again.
    const [reply] = await all('/member/replyTopic')
    expect((await call('POST', '/topic/drop', { id: reply.id }, newcomer)).code).toBe(200)
    expect((await all('/member/replyTopic')).some(r => r.id === reply.id)).toBe(false)
  })
})

describe('questions, answers and notices', () => {
  it('answers span two pages and carry pictures; questions mark hot and new', async () => {
    const answers = await all('/member/answer')
    // More than 20 rows means a client paging by 20 needs a second page.
    expect(answers.length).toBeGreaterThan(20)
    expect(answers.some(a => a.content.includes('<img'))).toBe(true)
    const questions = await all('/member/question')
    // With no hot question `find` gives undefined, and the optional chaining turns that into a
    // failed expectation instead of a thrown error.
    expect(questions.find(q => q.is_hot === 1)?.is_new).toBe(true)
    expect(questions.some(q => q.is_hot === 0 && q.is_new === false)).toBe(true)
  })

  it('notices hold every type, 9 among them, and one without a date', async () => {
    const notices = await all('/notice/lists')
    expect(notices.length).toBeGreaterThan(10)
    // The default sort compares as text, which is right only while every type has one digit; a
    // type 10 would land between 1 and 2.
    expect([...new Set(notices.map(n => n.action_type))].sort()).toEqual([1, 2, 3, 4, 5, 6, 7, 9])
    expect(notices.filter(n => n.notice_date === null)).toHaveLength(1)
  })
})
