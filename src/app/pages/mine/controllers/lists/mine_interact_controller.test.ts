// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { Get } from '@/app/common/get'
import { registerReceiver, sendBroadcast } from '@/app/common/utils/action_broadcast'
import { UserManager } from '@/app/common/utils/user_manager'
import { interactShare, itemTime, placeOf, placeTarget, replyContents } from './interact_records'

/**
 * Just the topic calls used here are mocked; they are hoisted so that the `vi.mock` factory can
 * reach them.
 */
const topic = vi.hoisted(() => ({ getInteractPublishList: vi.fn(), getInteractReplyList: vi.fn(), like: vi.fn(), drop: vi.fn(), dropComment: vi.fn() }))
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: topic }))

const { MineInteractController } = await import('./mine_interact_controller')

const answer = (code: number, data: unknown = null, totalCount?: number) => ({ data: JSON.stringify({ code, message: '', data, totalCount }) })
const flush = () => new Promise(resolve => setTimeout(resolve, 0))
let confirmAnswer: boolean | undefined
let toNamed: ReturnType<typeof vi.spyOn>
/**
 * Holds the controllers a test opened, so that `afterEach` can close them. One left open would
 * keep its receiver and go on reacting to the deletions of later tests.
 */
const open: InstanceType<typeof MineInteractController>[] = []

beforeEach(() => {
  vi.clearAllMocks()
  confirmAnswer = true
  UserManager.isLogin.value = true
  vi.spyOn(AppBaseController.prototype, 'showConfirm').mockImplementation(async () => confirmAnswer)
  toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
  // Post 1 has 3 comments and post 2 has 1. In the replies, `id` is the post answered and
  // `comment_id` the reply itself, so replies 11 and 12 share post 1 while 13 belongs to post 2.
  topic.getInteractPublishList.mockResolvedValue(answer(200, [{ id: 1, comment_count: 3, like_count: 5, is_like: false }, { id: 2, comment_count: 1, like_count: 0, is_like: false }], 2))
  topic.getInteractReplyList.mockResolvedValue(answer(200, [
    { id: 1, comment_id: 11, comment_count: 3, content: '<p>甲</p>' },
    { id: 1, comment_id: 12, comment_count: 3, content: '<p>甲</p>' },
    { id: 2, comment_id: 13, comment_count: 1, content: '乙' },
  ], 3))
})

afterEach(() => {
  // `splice(0)` empties the array while handing over its content, so no controller is closed
  // twice.
  for (const c of open.splice(0)) c.onClose()
  UserManager.isLogin.value = false
})

/**
 * `onInit` registers the delete receiver and `initData` fills both lists; the deletion tests need
 * both.
 */
async function opened() {
  const c = new MineInteractController()
  open.push(c)
  c.onInit()
  await c.initData(true)
  return c
}

/**
 * Cuts each row down to its key and comment count: `id` for posts, `comment_id` for replies.
 */
const ids = (c: InstanceType<typeof MineInteractController>) => ({
  posts: c.publishList.items.value.map(r => [r.id, r.comment_count]),
  replies: c.replyList.items.value.map(r => [r.comment_id, r.comment_count]),
})

describe('the card header', () => {
  // A topic wins even when a company is present; a `subject_id` of 0 or null falls back to the
  // company. The company id reaches the route as text, 5 as '5'. With neither, the kind is still
  // named but there is no target.
  it.each([
    ['a topic', { subject_id: 301, subject_name: '白酒', company_id: 5, company_name: '茅台' }, '话题', '白酒', { route: '/webview', arguments: { url: 'H5/app/topic/301' } }],
    ['a company (subject 0)', { subject_id: 0, company_id: 5, company_name: '茅台' }, '股吧', '茅台', { route: '/company', arguments: { id: '5' } }],
    ['a company (subject null)', { subject_id: null, company_id: '7', company_name: '平安' }, '股吧', '平安', { route: '/company', arguments: { id: '7' } }],
    ['neither', { subject_id: 0, company_id: '', company_name: '' }, '股吧', '', null],
    ['neither, no keys', {}, '股吧', '', null],
  ])('%s', (_name, record, kind, name, target) => {
    expect(placeOf(record)).toEqual({ kind, name })
    expect(placeTarget(record, 'H5')).toEqual(target)
  })

  // The year count grows with the clock, so the pattern accepts any number after the leading
  // space. A date that does not exist, such as 29 February 2021, gives an empty text and does not
  // roll over to 1 March.
  it.each([
    ['2020-01-01 08:00:00', /^ \d+年前$/],
    ['2020-01-01T08:00:00+08:00', /^ \d+年前$/],
    [null, /^$/],
    ['', /^$/],
    ['昨天', /^$/],
    ['2020-13-45 99:99:99', /^$/],
    ['2021-02-29 10:00:00', /^$/],
  ])('time of %s', (ctime, shown) => {
    expect(itemTime(ctime)).toMatch(shown)
  })
})

describe('a reply\'s post line', () => {
  // The first paragraph alone is shown, even when text stands before it or when it is empty.
  // Content without a paragraph gives its whole text, with the tags removed.
  it.each([
    ['<p>第一段</p><p>第二段</p>', '第一段'],
    ['<div>前言</div><p><a href="/company/1">$茅台$</a> 好</p>', '$茅台$ 好'],
    ['没有段落的正文', '没有段落的正文'],
    ['<a href="/app/topic/3">#白酒#</a> 没有段落', '#白酒# 没有段落'],
    ['<p></p><p>后面</p>', ''],
    ['', ''],
    [null, ''],
  ])('%s gives %s', (content, contents) => {
    expect(replyContents(content)).toBe(contents)
  })

  it('parsing runs nothing of the markup', () => {
    (window as any).__ran = 0
    replyContents('<img src="x" onerror="window.__ran = 1"><p>文字</p>')
    // An error handler would fire after the parsing returns, so the flag is read one timer turn
    // later.
    return flush().then(() => expect((window as any).__ran).toBe(0))
  })
})

describe('deletions', () => {
  // Deleting reply 11 removes its row and takes reply 12 from 3 to 2, since both belong to post 1.
  // The post's own count falls from 3 to 2 when the page receives its own broadcast; reply 13 and
  // post 2 stay.
  it('a reply goes, its siblings and the post count one comment less (through its own event)', async () => {
    const c = await opened()
    const events: unknown[] = []
    const listen = registerReceiver(['HandleReplyItemDelete'], i => events.push(i.data))
    topic.dropComment.mockResolvedValue(answer(200))
    await c.handleDropReply(c.replyList.items.value[0])
    // The request names the reply by `comment_id` 11, not by `id`, which is the post's.
    expect(topic.dropComment).toHaveBeenCalledWith({ id: 11 })
    await flush()
    listen.cancel()
    expect(ids(c)).toEqual({ posts: [[1, 2], [2, 1]], replies: [[12, 2], [13, 1]] })
    expect(events).toEqual([expect.objectContaining({ id: 1, comment_id: 11 })])
  })

  // Replies 11 and 12 go with post 1 although just the post was asked for: the delete event
  // removes them.
  it('a post goes with the user\'s replies to it', async () => {
    const c = await opened()
    topic.drop.mockResolvedValue(answer(200))
    await c.handleDropPublish(c.publishList.items.value[0])
    expect(topic.drop).toHaveBeenCalledWith({ id: 1 })
    await flush()
    expect(ids(c)).toEqual({ posts: [[2, 1]], replies: [[13, 1]] })
  })

  it('a post deleted on another page leaves both lists', async () => {
    const c = await opened()
    // The id arrives as the text '2' while the rows hold the number 2, so the match must not
    // depend on the type.
    sendBroadcast('HandleTopicItemDelete', { is_topic: true, id: '2' })
    await flush()
    expect(ids(c)).toEqual({ posts: [[1, 3]], replies: [[11, 3], [12, 3]] })
  })

  // The last column is the number of requests per deletion: a cancel stops before the call, a
  // refusal comes after it. Either way rows and counts stay as loaded.
  it.each([
    ['cancelled', false, 200, 0],
    ['refused', true, 500, 1],
  ])('%s: nothing changes', async (_name, confirmed, code, requests) => {
    const c = await opened()
    confirmAnswer = confirmed
    topic.drop.mockResolvedValue(answer(code))
    topic.dropComment.mockResolvedValue(answer(code))
    await c.handleDropPublish(c.publishList.items.value[0])
    await c.handleDropReply(c.replyList.items.value[0])
    await flush()
    expect(topic.drop).toHaveBeenCalledTimes(requests)
    expect(topic.dropComment).toHaveBeenCalledTimes(requests)
    expect(ids(c)).toEqual({ posts: [[1, 3], [2, 1]], replies: [[11, 3], [12, 3], [13, 1]] })
  })
})

describe('likes, places and sharing', () => {
  // The count goes 5, 6, 5. The second tap works out its action from the state the first one wrote
  // into the row.
  it('liking twice sends "yes" then "no" and returns the count', async () => {
    const c = await opened()
    topic.like.mockResolvedValue(answer(200))
    const post = c.publishList.items.value[0]
    await c.handleLike(post)
    expect([post.is_like, post.like_count]).toEqual([true, 6])
    await c.handleLike(post)
    expect([post.is_like, post.like_count]).toEqual([false, 5])
    expect(topic.like.mock.calls.map(([p]) => p)).toEqual([{ id: 1, action: 'yes' }, { id: 1, action: 'no' }])
  })

  it('a refused like changes nothing; a guest goes to the login', async () => {
    const c = await opened()
    topic.like.mockResolvedValue(answer(500))
    const post = c.publishList.items.value[0]
    await c.handleLike(post)
    expect([post.is_like, post.like_count]).toEqual([false, 5])
    UserManager.isLogin.value = false
    await c.handleLike(post)
    // The one call is the refused attempt above; the guest's tap adds none.
    expect(topic.like).toHaveBeenCalledTimes(1)
    expect(toNamed).toHaveBeenCalledWith('/login/code')
  })

  it('a post on neither a topic nor a company opens nothing', async () => {
    const c = await opened()
    c.handleGoTopic({ subject_id: 0, company_id: '' })
    expect(toNamed).not.toHaveBeenCalled()
  })

  // The share uses the post's `id` 8, not `comment_id` 80, and a null title becomes an empty text.
  it('the share record describes the post without markup', () => {
    const args = interactShare({ id: 8, comment_id: 80, title: null, content: '<p>好<b>帖</b></p>', creator_headimg: 'h.png' })
    expect(args.platform).toEqual(['weixin', 'friend', 'weibo', 'copyLink'])
    expect({ ...args.data, shareUrl: String(args.data!.shareUrl).replace(/^https?:\/\/[^/]*/, '') })
      .toEqual({ type: 'interact', id: 8, title: '', description: '好帖', thumbUrl: 'h.png', shareUrl: '/interact/8' })
  })
})
