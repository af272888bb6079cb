/*
 * Runs `CommentThread` with the real answer and discussion backends over mocked endpoints, dialogs
 * and navigation. A case calls the thread, then checks both the request sent and the records,
 * which the thread edits in place. Answer threads get the closer look: reply paging, posting,
 * deleting, liking and the guest's path to login. The discussion cases cover what differs there,
 * such as the parameters, the reply key and when the text is cleared.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { reactive } from 'vue'
import { UserManager } from '@/app/common/utils/user_manager'
import { answerBackend } from './answer_backend'
import { type CommentInfo, replyControl, removeDuplicatesById } from './comment_records'
import { CommentThread } from './comment_thread'
import { topicBackend } from './topic_backend'

/**
 * Hoisted because the `vi.mock` factories below run before this module's own constants exist.
 * Names with the `topic` prefix serve the discussion endpoints, the plain ones the answer
 * endpoints.
 */
const mocks = vi.hoisted(() => ({
  replyList: vi.fn(), create: vi.fn(), like: vi.fn(), drop: vi.fn(),
  topicReplies: vi.fn(), topicCreate: vi.fn(), topicLike: vi.fn(), topicDrop: vi.fn(),
  confirm: vi.fn(async () => true), toast: vi.fn(), input: vi.fn(), toNamed: vi.fn(),
}))
vi.mock('@/app/common/api/question', () => ({ ApiQuestion: { answerCommentReplyList: mocks.replyList, createAnswerComment: mocks.create, likeAnswerComment: mocks.like, dropAnswerComment: mocks.drop } }))
vi.mock('@/app/common/api/topic', () => ({ ApiTopic: { replyList: mocks.topicReplies, createComment: mocks.topicCreate, likeRemarkInteract: mocks.topicLike, dropComment: mocks.topicDrop } }))
vi.mock('@/app/common/utils/app_utils/dialogs', () => ({ showConfirm: mocks.confirm, showActionSheet: vi.fn(), showTopModal: vi.fn() }))
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast: mocks.toast } }))
// The sheet never opens; its options are read from the mock's calls and `onSubmit` is called by
// hand.
vi.mock('../input_buttom_widget/show_input_sheet', () => ({ showInputButtomWidget: mocks.input }))
// The module's other exports stay real, but `Get` has nothing except `toNamed` here, so code under
// test that calls another of its methods would throw.
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: mocks.toNamed } }))

/**
 * The server's body travels as JSON text under `data`. Paging fields in `extra` sit beside the
 * inner `data`, and since they are spread last they can also override it.
 */
const answer = (code: number, data: unknown = null, extra: Record<string, unknown> = {}) => ({ data: JSON.stringify({ code, data, message: '', ...extra }) })
/**
 * By default the reply answers the top-level comment itself; a different `pid` makes it an answer
 * to another reply in the same group.
 */
const reply = (id: number, topId = 1, pid = topId): CommentInfo => ({ id, pid, top_id: topId, content: `回复${id}`, nickname: `用户${id}` })

/** One answer thread: comment 1 with 7 replies (3 embedded), comment 2 without children. */
function answerThread() {
  // The count of 9 stands for the two top-level comments and the seven replies, of which only
  // three are loaded.
  const record = reactive<Record<string, any>>({ id: 2001, comment_count: 9 })
  const list = reactive<CommentInfo[]>([
    { id: 1, pid: 0, top_id: 0, nickname: '甲', children: { data: [reply(11), reply(12), reply(13)], totalCount: 7, page: 1, pageSize: 3 } },
    { id: 2, pid: 0, top_id: 0, nickname: '乙' },
  ])
  // Both callbacks write to one log, so a case can check their order as well as their values.
  const events: [string, unknown][] = []
  const thread = new CommentThread(() => list, answerBackend({
    answer: () => record,
    count: { get: () => Number(record.comment_count), set: (n) => { record.comment_count = n } },
    onCountChanged: count => events.push(['count', count]),
    onLiked: c => events.push(['like', c.user_attitude]),
  }))
  return { record, list, thread, events }
}

beforeEach(() => {
  // This clears recorded calls but keeps implementations, so the confirm dialog has to be set back
  // to true after the case that refuses it.
  vi.clearAllMocks()
  mocks.confirm.mockResolvedValue(true)
  UserManager.isLogin.value = true
})

describe('reply pages of an answer thread', () => {
  it('expands page by page to "收起", collapses, and expands again from page 1', async () => {
    const { list, thread } = answerThread()
    const top = list[0]
    expect(replyControl(top, 'data')).toEqual({ kind: 'expand', text: '展开更多' })
    // Page 2 overlaps the embedded replies by one: 3 + 3 - 1 = 5. Page 3 adds two more and reaches
    // the total of 7, which turns the control to collapse.
    mocks.replyList
      .mockResolvedValueOnce(answer(200, [reply(13), reply(14), reply(15)], { page: 2, pageSize: 3 }))
      .mockResolvedValueOnce(answer(200, [reply(16), reply(17)], { page: 3, pageSize: 3 }))
    await thread.getCommentReplyList(top)
    expect(mocks.replyList).toHaveBeenLastCalledWith({ answer_id: 2001, top_id: 1, pageSize: 3, page: 2 })
    // Reply 13 came again: it stays once, where it first stood.
    expect(top.children.data.map((r: CommentInfo) => r.id)).toEqual([11, 12, 13, 14, 15])
    await thread.getCommentReplyList(top)
    expect(top.children.data).toHaveLength(7)
    expect(replyControl(top, 'data')).toEqual({ kind: 'collapse' })
    // All seven replies are held, so this call returns before any request.
    await thread.getCommentReplyList(top)
    expect(mocks.replyList).toHaveBeenCalledTimes(2)

    // Collapsing drops the replies and sets the page to 0 but keeps the total. The control can
    // therefore still name 7 replies, and the next load asks for page 0 + 1 = 1.
    thread.handleExpandLess(top)
    expect(top.children).toMatchObject({ data: [], page: 0, totalCount: 7 })
    expect(replyControl(top, 'data')).toEqual({ kind: 'expand', text: '展开7条回复' })
    mocks.replyList.mockResolvedValueOnce(answer(200, [reply(11)], { page: 1, pageSize: 3 }))
    await thread.getCommentReplyList(top)
    expect(mocks.replyList).toHaveBeenLastCalledWith({ answer_id: 2001, top_id: 1, pageSize: 3, page: 1 })
  })

  // The page number moves only on a successful answer: it stays at 1, so both calls ask for page
  // 2.
  it('a refused page changes nothing, so the next tap asks for it again', async () => {
    const { list, thread } = answerThread()
    mocks.replyList.mockResolvedValue(answer(500))
    await thread.getCommentReplyList(list[0])
    await thread.getCommentReplyList(list[0])
    expect(mocks.replyList.mock.calls.map(c => c[0].page)).toEqual([2, 2])
    expect(list[0].children.data).toHaveLength(3)
  })

  // No children and a total of 0 both hide the control. A list that is absent and one that is
  // empty give the same text; one loaded of one gives collapse.
  it.each([
    [undefined, null],
    [{ totalCount: 0 }, null],
    [{ totalCount: 3 }, { kind: 'expand', text: '展开3条回复' }],
    [{ totalCount: 3, data: [] }, { kind: 'expand', text: '展开3条回复' }],
    [{ totalCount: 1, data: [reply(5)] }, { kind: 'collapse' }],
  ])('control of children %j', (children, control) => {
    expect(replyControl({ id: 1, pid: 0, children }, 'data')).toEqual(control)
  })

  // Ids are compared as text, so '3' counts as a repeat of 3.
  it('merging keeps the first of each id, in order', () => {
    expect(removeDuplicatesById([{ id: 3 }, { id: 1 }, { id: '3' }, { id: 2 }, { id: 1 }]).map(c => c.id)).toEqual([3, 1, 2])
  })
})

describe('posting, deleting and liking', () => {
  // Each row gives the record the server returns, the `pid` passed in and a check of the list. In
  // the second row `pid` 12 names the reply being answered, while `top_id` 1 decides where the
  // record goes, raising that total from 7 to 8.
  it.each([
    ['a top-level comment heads the list', { id: 50, pid: 0, top_id: 0 }, 0, (l: CommentInfo[]) => expect(l[0].id).toBe(50)],
    ['a reply heads its top comment\'s replies', { id: 51, pid: 12, top_id: 1 }, 12, (l: CommentInfo[]) => {
      expect(l[0].children.data[0].id).toBe(51)
      expect(l[0].children.totalCount).toBe(8)
    }],
    ['a reply under a comment without children makes them', { id: 52, pid: 2, top_id: 2 }, 2, (l: CommentInfo[]) => {
      // The comment had no `children`, so they are made on the spot; one reply loaded of one in
      // total offers collapse at once.
      expect(l[1].children).toMatchObject({ totalCount: 1 })
      expect(replyControl(l[1], 'data')).toEqual({ kind: 'collapse' })
    }],
  ])('%s; the count rises and the text clears', async (_name, created, pid, check) => {
    const { list, record, thread, events } = answerThread()
    thread.input.setText('写点什么')
    mocks.create.mockResolvedValue(answer(200, { ...created, content: '写点什么' }))
    await thread.createComment('写点什么', pid)
    // For a top-level comment the request has no `pid` field at all, not a zero.
    expect(mocks.create).toHaveBeenCalledWith(pid === 0 ? { answer_id: 2001, content: '写点什么' } : { answer_id: 2001, content: '写点什么', pid })
    check(list)
    // A post adds one to the count whether it is a comment or a reply: 9 + 1 = 10.
    expect(record.comment_count).toBe(10)
    expect(thread.input.text.value).toBe('')
    expect(events).toEqual([['count', 10]])
  })

  // The text is cleared only after the server takes the post, so nothing typed is lost on a
  // refusal.
  it('a refused post keeps the text and the count', async () => {
    const { record, thread, events } = answerThread()
    thread.input.setText('留着')
    mocks.create.mockResolvedValue(answer(400))
    await thread.createComment('留着', 0)
    expect(thread.input.text.value).toBe('留着')
    expect(record.comment_count).toBe(9)
    expect(events).toEqual([])
  })

  // The order sets the numbers. Deleting reply 12 brings the count from 9 to 8 and the comment's
  // total from 7 to 6. Deleting the comment then takes off 1 + 6 = 7, which leaves 1 for the other
  // comment. Replies that were never loaded are counted too, since the total is used and not the
  // list's length.
  it('deleting a comment with 7 replies takes 8 off; a reply takes 1 off it and its comment', async () => {
    const { list, record, thread } = answerThread()
    mocks.drop.mockResolvedValue(answer(200))
    await thread.handleDeleteComment(list[0].children.data[1])
    expect(mocks.confirm).toHaveBeenCalledWith('确认删除评论吗？')
    expect(mocks.toast).toHaveBeenCalledWith('删除成功', 2000)
    expect(record.comment_count).toBe(8)
    expect(list[0].children).toMatchObject({ totalCount: 6 })
    expect(list[0].children.data.map((r: CommentInfo) => r.id)).toEqual([11, 13])
    await thread.handleDeleteComment(list[0])
    expect(record.comment_count).toBe(1)
    expect(list.map(c => c.id)).toEqual([2])
  })

  it('a cancelled question sends no delete', async () => {
    const { list, thread } = answerThread()
    mocks.confirm.mockResolvedValue(false)
    await thread.handleDeleteComment(list[1])
    expect(mocks.drop).not.toHaveBeenCalled()
  })

  // A missing `user_attitude` counts as not liked, so the first call gives 1. The callback reads
  // the record after the change, which is why the log holds the new values.
  it('a like toggles 0 and 1 after the answer, and is announced', async () => {
    const { list, thread, events } = answerThread()
    mocks.like.mockResolvedValue(answer(200))
    await thread.likeRemarkInteract(list[1])
    expect(list[1].user_attitude).toBe(1)
    await thread.likeRemarkInteract(list[1])
    expect(list[1].user_attitude).toBe(0)
    expect(mocks.like).toHaveBeenCalledWith({ id: 2 })
    expect(events).toEqual([['like', 1], ['like', 0]])
  })

  // Opening the reply input counts as a write here, hence four visits to the login page for four
  // calls.
  it('sends a guest to the login page for every write and opens no input', async () => {
    UserManager.isLogin.value = false
    const { list, thread } = answerThread()
    await thread.likeRemarkInteract(list[1])
    await thread.handleDeleteComment(list[1])
    await thread.createComment('x', 0)
    thread.showTextfield(list[1])
    expect(mocks.toNamed.mock.calls.map(c => c[0])).toEqual(['/login/code', '/login/code', '/login/code', '/login/code'])
    expect([mocks.like, mocks.drop, mocks.create, mocks.input].every(m => m.mock.calls.length === 0)).toBe(true)
  })

  // A target without an id or nickname gets the general hint, and a post from it would be
  // top-level.
  it('the reply input names whom it answers; an empty target is a top-level comment', async () => {
    const { list, thread } = answerThread()
    thread.showTextfield(list[0])
    thread.showTextfield({})
    expect(mocks.input.mock.calls.map(c => [c[0].hintText, c[0].autofocus])).toEqual([['回复：甲', false], ['一起参与讨论～', false]])
    mocks.create.mockResolvedValue(answer(200, { id: 60, pid: 1, top_id: 1 }))
    // The first sheet's callback keeps its own target: it posts under comment 1 although a second
    // input was opened after it. Its promise is not available here, so the request is waited for.
    mocks.input.mock.calls[0][0].onSubmit('好')
    await vi.waitFor(() => expect(mocks.create).toHaveBeenCalledWith({ answer_id: 2001, content: '好', pid: 1 }))
  })
})

describe('the discussion thread', () => {
  // The topic is a plain object with a `value`, enough for code that reads and writes it like a
  // ref. The comment claims eight replies with none loaded and page 0, so its first load asks for
  // page 1.
  function topicThread() {
    const topic = { value: reactive<Record<string, any>>({ id: 77, comment_count: 12 }) }
    const list = reactive<CommentInfo[]>([{ id: 5, pid: 0, top_id: 5, creator: 9, children: { datalist: [], totalCount: 8, page: 0 } }])
    const thread = new CommentThread(() => list, topicBackend({ topicId: () => '77', topic: topic as never }))
    return { topic, list, thread }
  }

  // The steps build on one another: the count goes from 12 to 13 with the post and to 4 with the
  // delete.
  it('sends its own parameters and keeps the sent text', async () => {
    const { topic, list, thread } = topicThread()
    mocks.topicReplies.mockResolvedValue(answer(200, [{ id: 6, pid: 5, top_id: 5 }]))
    await thread.getCommentReplyList(list[0])
    expect(mocks.topicReplies).toHaveBeenCalledWith({ page: 1, pageSize: 5, top_id: 5, topic_id: '77' })
    expect(list[0].children.datalist.map((r: CommentInfo) => r.id)).toEqual([6])

    thread.input.setText('顶')
    mocks.topicCreate.mockResolvedValue(answer(200, { id: 7, pid: 0, top_id: 7 }))
    await thread.createComment('顶')
    // A discussion sends `pid` as the text '0' for a top-level comment, where an answer thread
    // leaves it out.
    expect(mocks.topicCreate).toHaveBeenCalledWith({ topic_id: '77', content: '顶', pid: '0' })
    expect(thread.input.text.value).toBe('顶')
    // The new comment now heads the list with an empty reply list of its own, although the
    // server's record had none.
    expect(list[0].children).toMatchObject({ datalist: [], totalCount: 0 })
    expect(topic.value.comment_count).toBe(13)

    mocks.topicDrop.mockResolvedValue(answer(200))
    // The post pushed comment 5 down to index 1. Its `creator` is sent as `user_id`.
    await thread.handleDeleteComment(list[1])
    expect(mocks.topicDrop).toHaveBeenCalledWith({ id: 5, user_id: 9 })
    expect(mocks.toast).toHaveBeenCalledWith('删除成功', 1000)
    // One comment and its total of eight replies go: 13 - 9 = 4, though only one reply was loaded.
    expect(topic.value.comment_count).toBe(4)
  })

  // The failed call leaves the page at 0, so page 1 is asked for twice. A successful but empty
  // page still moves the number to 1.
  it('a failed reply page is asked for again', async () => {
    const { list, thread } = topicThread()
    mocks.topicReplies.mockResolvedValueOnce(answer(500)).mockResolvedValueOnce(answer(200, []))
    await thread.getCommentReplyList(list[0])
    await thread.getCommentReplyList(list[0])
    expect(mocks.topicReplies.mock.calls.map(c => c[0].page)).toEqual([1, 1])
    expect(list[0].children.page).toBe(1)
  })

  // Text left from an earlier comment would otherwise appear in the reply. The answer backend has
  // `clearBeforeReply` off and keeps it.
  it('empties the text before a reply input opens', () => {
    const { list, thread } = topicThread()
    thread.input.setText('旧的')
    thread.showTextfield(list[0])
    expect(thread.input.text.value).toBe('')
  })
})
