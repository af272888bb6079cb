/*
 * Pins down what representative calls of the API classes send: the HTTP method, the path, the
 * parameters and, for two calls, the encoded address. A call such as ApiAnchor.detail(201) runs
 * through sendRow, where buildParams shapes the argument by the endpoint's table row, and the
 * client then sends the result as a query or a JSON body. The expected values are written out by
 * hand instead of being read from the endpoint tables, so a changed path or argument shape fails
 * here. Both test tables work on one shared list of recorded requests.
 */
import { expect, it } from 'vitest'
import { expectSentOnce, recordApiRequests } from '../testing/api_requests'
import { ApiAnchor } from './anchor'
import { ApiColumn } from './column'
import { ApiComment } from './comment'
import { ApiHome } from './home'
import { ApiInfo } from './info'
import { ApiLive } from './live'
import { ApiQuestion } from './question'
import { ApiRoadShow } from './roadshow'
import { ApiSpecial } from './special'
import { ApiUser } from './user'
import { ApiVideo } from './video'

/**
 * Kept as text because the API classes hand back the body undecoded; turning it into an envelope
 * is a separate step in ApiResult that these calls do not take. The same constant goes to the
 * recorder and to expectSentOnce, so the answer given and the answer expected cannot drift apart
 * when it is edited.
 */
const ANSWER = '{"code":200,"message":"成功","data":[]}'
/**
 * Set up once at file level and used by both tables. The second table reads sent[0] as the request
 * of its own call, so it depends on the list holding no entries from earlier tests at that point.
 * Index 0 would otherwise still be the first request of the file, and the address check would look
 * at the wrong call.
 */
const sent = recordApiRequests(ANSWER)

/**
 * A row holds a function and not a promise, because the table is built while the tests are being
 * collected: a direct call there would send every request before the first test starts. The
 * expected parameters show what buildParams makes of the argument. newInfoList({ issue_time: '' })
 * gains page 1 and pageSize 10 in front of the caller's entry, getCalenarFocusList({ page: 5 })
 * ignores its argument and keeps page 1 and pageSize 1000, and userTopicList loses issue_time
 * because its row names only user_id. An expected undefined belongs to endpoints of shape none,
 * for which buildParams returns undefined.
 */
type Call = () => Promise<unknown>

// One row per representative call: what the page passes, and the method, path and parameters (in order) that go out.
it.each<[string, Call, 'GET' | 'POST', string, unknown]>([
  // Home feed and content lists
  ['topAnchor takes nothing', () => ApiHome.topAnchor(), 'GET', '/home/topAnchor', undefined],
  ['newInfoList first page: defaults then issue_time ""', () => ApiHome.newInfoList({ issue_time: '' }), 'GET', '/home/newInfoList', { page: 1, pageSize: 10, issue_time: '' }],
  ['newInfoList later page keeps the caller\'s page and size', () => ApiHome.newInfoList({ issue_time: 1700000000, page: 2, pageSize: 20 }), 'GET', '/home/newInfoList', { page: 2, pageSize: 20, issue_time: 1700000000 }],
  ['focusFoldList: pageSize 10 first, no page default', () => ApiHome.focusFoldList({ last_time: 1700000000, type: '1,2,3,4' }), 'GET', '/focus/getFoldList', { pageSize: 10, last_time: 1700000000, type: '1,2,3,4' }],
  ['getCalenarFocusList is fixed', () => ApiHome.getCalenarFocusList({ page: 5 }), 'GET', '/economic_calendar/focusList', { page: 1, pageSize: 1000 }],
  ['getHotSubjectList posts the map', () => ApiHome.getHotSubjectList({ page: 1, pageSize: 10, keywords: '光伏' }), 'POST', '/home/hotSubjectList', { page: 1, pageSize: 10, keywords: '光伏' }],
  ['saveSearchKeyword wraps the text', () => ApiHome.saveSearchKeyword('茅台'), 'GET', '/search/saveSearchKeyword', { keywords: '茅台' }],
  ['tabShowStatus', () => ApiHome.tabShowStatus(), 'GET', '/home/tabShowStatus', undefined],
  ['info lists with an empty map sends only the defaults', () => ApiInfo.lists({}), 'GET', '/info/lists', { page: 1, pageSize: 10 }],
  ['info lists: page 3 and keywords keep their order after the defaults', () => ApiInfo.lists({ keywords: 'abc', page: 3 }), 'GET', '/info/lists', { page: 3, pageSize: 10, keywords: 'abc' }],
  ['info lists: research channel', () => ApiInfo.lists({ anchor_id: '228', material_type: '1,2', issue_time: '' }), 'GET', '/info/lists', { page: 1, pageSize: 10, anchor_id: '228', material_type: '1,2', issue_time: '' }],
  ['info banner always sends type 3', () => ApiInfo.banner({ type: 9 }), 'GET', '/info/banner', { type: 3 }],
  ['focusUser passes id and action', () => ApiInfo.focusUser({ id: 7, action: 'no' }), 'GET', '/member/focusUser', { id: 7, action: 'no' }],
  ['column lists drops issue_time', () => ApiColumn.lists({ issue_time: 1700000000, page: 2, pageSize: 20 }), 'GET', '/column/lists', { page: 2, pageSize: 20 }],
  ['special detail wraps the id', () => ApiSpecial.detail(401), 'GET', '/special_topic/detail', { id: 401 }],
  ['special focus picks id and action', () => ApiSpecial.focus({ id: 401, action: 'yes', isFocus: true }), 'GET', '/special_topic/focus', { id: 401, action: 'yes' }],
  // Roadshows, lives
  ['roadshow lists default 15', () => ApiRoadShow.lists({ company_id: 101 }), 'GET', '/roadshow/lists', { page: 1, pageSize: 15, company_id: 101 }],
  ['roadshow list page sends 20', () => ApiRoadShow.lists({ page: 1, pageSize: 20 }), 'GET', '/roadshow/lists', { page: 1, pageSize: 20 }],
  ['reserve posts the id', () => ApiRoadShow.reserve({ id: 801 }), 'POST', '/roadshow/reserve', { id: 801 }],
  ['chat history page', () => ApiRoadShow.getChatList({ roadshow_id: 803, page: 1, pageSize: 20 }), 'GET', '/roadshow/getMsgList', { roadshow_id: 803, page: 1, pageSize: 20 }],
  ['chat poll after an id', () => ApiRoadShow.getChatList({ roadshow_id: 803, id: 90012 }), 'GET', '/roadshow/getMsgList', { roadshow_id: 803, id: 90012 }],
  ['saveChatMessage posts', () => ApiRoadShow.saveChatMessage({ roadshow_id: 803, content: '你好' }), 'POST', '/roadshow/saveChatMessage', { roadshow_id: 803, content: '你好' }],
  ['deleteQuestion posts question_id', () => ApiRoadShow.deleteQuestion({ question_id: 8801 }), 'POST', '/roadshow/deleteQuestion', { question_id: 8801 }],
  ['questList with only roadshow_id', () => ApiRoadShow.questList({ roadshow_id: 803 }), 'GET', '/roadshow/qaList', { page: 1, pageSize: 15, roadshow_id: 803 }],
  ['documentList defaults', () => ApiRoadShow.documentList({ roadshow_id: 803 }), 'GET', '/roadshow/documentList', { page: 1, pageSize: 15, roadshow_id: 803 }],
  ['getUserSig of a signed-in user', () => ApiRoadShow.getUserSig({ visitorId: '' }), 'GET', '/roadshow/getUserSig', { visitorId: '' }],
  ['getMyRoadshow page 2 of 20', () => ApiRoadShow.getMyRoadshow({ page: 2, pageSize: 20 }), 'GET', '/ir/roadshowList', { page: 2, pageSize: 20 }],
  ['live lists of the live tab', () => ApiLive.lists({ issue_time: '', live_status: 3, page: 1, pageSize: 10 }), 'GET', '/live/lists', { page: 1, pageSize: 10, issue_time: '', live_status: 3 }],
  ['live detail: the id in a JSON body', () => ApiLive.detail(901), 'POST', '/live/detail', { id: 901 }],
  ['live chat message is a GET', () => ApiLive.saveChatMessage({ group_id: 'live_group_901', content: '好' }), 'GET', '/live/saveChatMessage', { group_id: 'live_group_901', content: '好' }],
  ['live counter', () => ApiLive.getCurrentValue({ id: 901 }), 'GET', '/live/getCurrentValue', { id: 901 }],
  ['reservedRoadshow sends review_status alone', () => ApiUser.reservedRoadshow({ review_status: 1, page: 1, company_id: 3 }), 'GET', '/home/reservedRoadshow', { review_status: 1 }],
  ['viewedRoadshowList defaults 15', () => ApiUser.viewedRoadshowList({}), 'GET', '/member/viewedRoadshowList', { page: 1, pageSize: 15 }],
  // Anchors, videos, comments
  ['anchor detail wraps the integer id', () => ApiAnchor.detail(201), 'GET', '/anchor/detail', { id: 201 }],
  ['anchor focus picks id and action', () => ApiAnchor.focus({ id: 201, action: 'yes', isFocus: false }), 'GET', '/anchor/focus', { id: 201, action: 'yes' }],
  ['anchor lists without options sends page and size only', () => ApiAnchor.lists({ page: 1, pageSize: 20 }), 'GET', '/anchor/lists', { page: 1, pageSize: 20 }],
  ['anchor lists with hide_focus', () => ApiAnchor.lists({ page: 1, pageSize: 20, hide_focus: 1 }), 'GET', '/anchor/lists', { page: 1, pageSize: 20, hide_focus: 1 }],
  ['setFold posts', () => ApiAnchor.setFold({ id: 201, action: 'yes' }), 'POST', '/anchor/setFold', { id: 201, action: 'yes' }],
  ['userList posts', () => ApiAnchor.userList({ page: 1, pageSize: 20, keywords: '老周' }), 'POST', '/user/lists', { page: 1, pageSize: 20, keywords: '老周' }],
  ['userTopicList drops issue_time', () => ApiAnchor.userTopicList({ page: 2, pageSize: 10, user_id: 3, issue_time: 1 }), 'GET', '/user/topicList', { page: 2, pageSize: 10, user_id: 3 }],
  ['video detail posts the material id', () => ApiVideo.detail('5026'), 'POST', '/video/detail', { id: '5026' }],
  ['video like picks video_id and action', () => ApiVideo.like({ video_id: '5026', action: 'yes', material_id: '5026' }), 'POST', '/video/like', { video_id: '5026', action: 'yes' }],
  ['video collect', () => ApiVideo.collect({ video_id: '5026', action: 'no' }), 'POST', '/video/collect', { video_id: '5026', action: 'no' }],
  ['recommended videos default 15', () => ApiVideo.recommendVideoAndLive({ issue_time: '' }), 'GET', '/home/recommendVideoAndLive', { page: 1, pageSize: 15, issue_time: '' }],
  ['followed anchors\' videos', () => ApiVideo.focusAnchorVideos({ issue_time: 1700000000, page: 2 }), 'GET', '/home/focusAnchorVideos', { page: 2, pageSize: 15, issue_time: 1700000000 }],
  ['video comments: capital L path', () => ApiComment.getCommentList({ video_id: '5026', page: 1, pageSize: 10 }), 'POST', '/comment/Lists', { video_id: '5026', page: 1, pageSize: 10 }],
  ['video comment reply', () => ApiComment.createComment({ video_id: '5026', type: 0, content: '好', showCreateComment: true, pid: 30001 }), 'POST', '/comment/create', { video_id: '5026', type: 0, content: '好', showCreateComment: true, pid: 30001 }],
  ['video comment like', () => ApiComment.commentAttitude({ id: 30001, action: 'like' }), 'POST', '/comment/attitude', { id: 30001, action: 'like' }],
  // Questions
  ['answers without a pinned answer send no pinned_id', () => ApiQuestion.answerLists({ page: 1, pageSize: 20, question_id: 1001, sort: 'hot' }), 'GET', '/answer/lists', { page: 1, pageSize: 20, question_id: 1001, sort: 'hot' }],
  ['answer like posts', () => ApiQuestion.answerLike({ id: 2001, action: 'yes' }), 'POST', '/answer/like', { id: 2001, action: 'yes' }],
  ['answer collect posts', () => ApiQuestion.answerCollect({ id: 2001, action: 'no' }), 'POST', '/answer/collect', { id: 2001, action: 'no' }],
  ['top-level answer comment sends no pid', () => ApiQuestion.createAnswerComment({ answer_id: 2001, content: '赞' }), 'POST', '/answer_comment/create', { answer_id: 2001, content: '赞' }],
  ['invite cancel keeps the server\'s path', () => ApiQuestion.canelInvite({ question_id: 1001, invitee_id: 3 }), 'POST', '/invite/cancel', { question_id: 1001, invitee_id: 3 }],
])('%s', async (_name, call, method, path, sends) => expectSentOnce(sent, call, method, path, sends, ANSWER))

// These rows look at the finished address, because sendRow hands the client plain values and their
// conversion to query text happens below it. In the first, the sort text has two characters of
// three UTF-8 bytes each, which gives the six percent escapes. In the second, wrapped('id') turns
// the bare 3 into { id: 3 }, and endpointUrl puts "/app/" and the API version in front of
// "/user/detail", so this row also fails if the configured version is not v1 during the tests.
it.each([
  ['sort "最新" goes as the Chinese text, percent-encoded', () => ApiQuestion.answerCommentList({ page: 1, pageSize: 10, answer_id: 2001, sort: '最新' }), 'sort=%E6%9C%80%E6%96%B0'],
  ['an integer id goes into the query as decimal text', () => ApiAnchor.userDetail(3), '/app/v1/user/detail?id=3'],
])('%s', async (_name, call, fragment) => {
  // Awaited so that the request has gone out before the list is read; the answer itself is not
  // looked at here.
  await call()
  // A fragment is enough, since the origin does not matter to these cases. The sort fragment
  // leaves out the path and the three other parameters, so their order is free, while the id
  // fragment includes the "?" and therefore also requires id to be the first parameter.
  expect(sent[0].address).toContain(fragment)
})
