/*
 * Runs the calls of the topic, vote, company, report, workbench, Zephra and member groups and
 * compares the request each one sends with its table row. The rows concentrate on how arguments
 * change on the way: paging defaults, numbers made text, text made numbers, lists, bare ids put
 * under a key, and maps that pass unchanged. The environment is set once for the whole file and
 * all groups share one record of requests. The two uploads at the end inspect the form itself, as
 * their content is a file and not a parameter map.
 */
import { beforeAll, describe, expect, it } from 'vitest'
import { BuildConfig } from '@/flavors/build_config'
import { EnvConfig } from '@/flavors/env_config'
import { Environment } from '@/flavors/environment'
import { expectSentOnce, recordApiRequests } from '../testing/api_requests'
import { ApiCompany } from './company'
import { ApiMine } from './mine'
import { ApiReport } from './report'
import { ApiTopic } from './topic'
import { ApiVote } from './vote'
import { ApiWorkbench } from './workbench'
import { ApiZephra } from './zephra'

// The calls in the tables sit in functions, so none of them runs before this configuration is in
// place.
beforeAll(() => {
  BuildConfig.instantiate(Environment.PRODUCTION, new EnvConfig())
})
/**
 * Shared by every group, so a row can count a single request only if those of the row before are
 * gone.
 */
const sent = recordApiRequests()

/**
 * `sends` is the query of a GET or the body of a POST, and `undefined` means that the call passes
 * neither. `path` is written without the `/app/v1` prefix.
 */
type Call = [name: string, call: () => Promise<unknown>, method: 'GET' | 'POST', path: string, sends: unknown]

describe('ApiTopic', () => {
  // The defaults are page 1 and size 10, and a key from the caller wins, so `page: 3` gives page 3
  // with size 10. Conversion touches only the named keys: createComment makes `pid` a text while
  // `topic_id` stays the number 9, whereas create turns every value into text, 7 into "7". The two
  // `pid` rows start from opposite types, 0 to "0" and "0" to 0, so a value passed on unchanged
  // would fail in both.
  it.each<Call>([
    ['lists with a topic id only gets the paging defaults first', () => ApiTopic.lists({ topic_id: '11,12' }), 'GET', '/topic/lists', { page: 1, pageSize: 10, topic_id: '11,12' }],
    ['lists keeps the caller\'s page and search', () => ApiTopic.lists({ keywords: '光伏', page: 3 }), 'GET', '/topic/lists', { page: 3, pageSize: 10, keywords: '光伏' }],
    ['create sends every value as text, title empty despite a heading', () => ApiTopic.create({ subject_id: 7, company_id: '3,5', title: '', content: '<h1>标题</h1><p>正文</p>', img_url: '' }), 'POST', '/topic/create', { subject_id: '7', company_id: '3,5', title: '', content: '<h1>标题</h1><p>正文</p>', img_url: '' }],
    ['a top-level comment sends pid as the text "0"', () => ApiTopic.createComment({ topic_id: 9, content: '好', pid: 0 }), 'POST', '/topic_comment/create', { topic_id: 9, content: '好', pid: '0' }],
    ['the comment list sends pid as the number 0', () => ApiTopic.commentList({ page: 1, pageSize: 10, pid: '0', orderByTag: 1, topic_id: 9 }), 'GET', '/topic_comment/lists', { page: 1, pageSize: 10, pid: 0, orderByTag: 1, topic_id: 9 }],
    ['drop of a comment passes the creator through', () => ApiTopic.dropComment({ id: 4, user_id: 8 }), 'POST', '/topic_comment/drop', { id: 4, user_id: 8 }],
    ['like passes id and action', () => ApiTopic.like({ id: 4, action: 'no' }), 'POST', '/topic/like', { id: 4, action: 'no' }],
    ['own replies are read from the member area', () => ApiTopic.getInteractReplyList({ page: 2, pageSize: 20 }), 'GET', '/member/replyTopic', { page: 2, pageSize: 20 }],
  ])('%s', async (_n, call, method, path, sends) => expectSentOnce(sent, call, method, path, sends))
})

describe('ApiVote and ApiCompany', () => {
  // Nothing is converted in these rows: the company id goes in as the text "1001" in one and as
  // the number 1001 in another, and each has to arrive with the type it had. The paths do not
  // follow the group names, as announcements are read from `declareList` and the topic search from
  // `/subject/lists`.
  it.each<Call>([
    ['vote submit', () => ApiVote.submit({ topic_id: 2, vote_side: 'red' }), 'POST', '/vote/submit', { topic_id: 2, vote_side: 'red' }],
    ['vote viewpoints', () => ApiVote.commentList({ page: 1, pageSize: 20, topic_id: 2 }), 'GET', '/vote/commentList', { page: 1, pageSize: 20, topic_id: 2 }],
    ['vote comment', () => ApiVote.comment({ topic_id: 2, content: '看多' }), 'POST', '/vote/comment', { topic_id: 2, content: '看多' }],
    ['company detail', () => ApiCompany.getCompanyDetail({ id: '1001' }), 'GET', '/company/detail', { id: '1001' }],
    ['company announcements', () => ApiCompany.getNoticeList({ page: 1, pageSize: 20, company_id: 1001 }), 'GET', '/company/declareList', { page: 1, pageSize: 20, company_id: 1001 }],
    ['topic search', () => ApiCompany.getSubjectList({ page: 1, pageSize: 20, keywords: '新能源' }), 'GET', '/subject/lists', { page: 1, pageSize: 20, keywords: '新能源' }],
  ])('%s', async (_n, call, method, path, sends) => expectSentOnce(sent, call, method, path, sends))
})

describe('ApiReport', () => {
  // `report_type` is not among the names to convert, so it stays the number 2 while `media_type` 3
  // becomes "3". A `report_image` given as an empty text has to arrive as a list without entries,
  // so the server gets the same type with or without images.
  it.each<Call>([
    ['types take no parameters', () => ApiReport.getReportTypes(), 'GET', '/report/types', undefined],
    ['a complaint sends the kind as text and the images as a JSON list', () => ApiReport.submitReport({ media_type: 3, media_id: 12, report_type: 2, report_desc: '广告', report_image: ['https://a/1.png', 'https://a/2.png'] }), 'POST', '/report/submit', { media_type: '3', media_id: '12', report_type: 2, report_desc: '广告', report_image: ['https://a/1.png', 'https://a/2.png'] }],
    ['no images is the empty list, not a text', () => ApiReport.submitReport({ media_type: '1', media_id: '5', report_type: 1, report_desc: '', report_image: '' }), 'POST', '/report/submit', { media_type: '1', media_id: '5', report_type: 1, report_desc: '', report_image: [] }],
  ])('%s', async (_n, call, method, path, sends) => expectSentOnce(sent, call, method, path, sends))
})

describe('ApiWorkbench', () => {
  // The list conversion accepts JSON text as well as a list: "[3,4]" is sent as [3, 4]. The named
  // keys differ by call, as addRoadshow also converts `live_type` and updateRoadshow does not.
  // `roadshow_type` is named in neither, so callers have to pass it in the type they want sent.
  // The filter "0,2" joins two states in one text and must never be made a number. Times keep
  // their unpadded month and hour.
  it.each<Call>([
    ['review sends the ids as a JSON list and the decision as a number', () => ApiWorkbench.review({ apply_ids: '[3,4]', review_status: '1' }), 'POST', '/ir/review', { apply_ids: [3, 4], review_status: 1 }],
    ['stream start from the push page', () => ApiWorkbench.updateRoadshow({ id: 5, rtmp_play_url: 'rtmp://x', hls_play_url: 'http://x.m3u8', status: 1, screen_mode: 2 }), 'POST', '/ir/updateRoadshow', { id: 5, rtmp_play_url: 'rtmp://x', hls_play_url: 'http://x.m3u8', status: 1, screen_mode: 2 }],
    ['new roadshow with option ids as numbers and times as texts', () => ApiWorkbench.addRoadshow({ title: '业绩说明会', poster: 'p.png', start_time: '2025-3-5 9:30:00', end_time: '2025-3-5 11:00:00', screen_mode: '1', status: 0, roadshow_type: 4, live_type: '2' }), 'POST', '/ir/addRoadshow', { title: '业绩说明会', poster: 'p.png', start_time: '2025-3-5 9:30:00', end_time: '2025-3-5 11:00:00', screen_mode: 1, status: 0, roadshow_type: 4, live_type: 2 }],
    ['unanswered questions of one roadshow', () => ApiWorkbench.questionList({ page: 1, pageSize: 20, status: '0,2', roadshow_id: 5 }), 'GET', '/ir/qaList', { page: 1, pageSize: 20, status: '0,2', roadshow_id: 5 }],
    ['whitelist add', () => ApiWorkbench.addWhitelist({ plateform_user_id: 8, company_id: 1001 }), 'POST', '/whitelist/add', { plateform_user_id: 8, company_id: 1001 }],
    ['report history pages by pageNum; a stray page key goes along unchanged', () => ApiWorkbench.reportList({ pageNum: 2, pageSize: 10, companyCode: '600519', page: 9 }), 'GET', '/shareholder/reportList', { pageNum: 2, pageSize: 10, companyCode: '600519', page: 9 }],
    ['report config takes no parameters', () => ApiWorkbench.getReportConfig(), 'GET', '/shareholder/getReportConfig', undefined],
    ['config save keeps the nested groups', () => ApiWorkbench.saveReportConfig({ config_data: { YZXDR: [{ name: '甲', member: { a: '张三' } }], ZDYFZ: [] } }), 'POST', '/shareholder/saveReportConfig', { config_data: { YZXDR: [{ name: '甲', member: { a: '张三' } }], ZDYFZ: [] } }],
  ])('%s', async (_n, call, method, path, sends) => expectSentOnce(sent, call, method, path, sends))
})

describe('ApiZephra', () => {
  // awardsDetail takes the bare id and makes it text, 7 to "7", while saveAddress leaves its
  // numbers alone. That saveAddress is a GET, unlike the method of the same name in ApiMine, which
  // posts. activityList drops keys other than the paging pair, so `issue_time` is gone, and
  // awardsList sends the `activity_id` key even when called without an argument.
  it.each<Call>([
    ['award detail sends the id as text', () => ApiZephra.awardsDetail(7), 'GET', '/warrant/awardDetail', { id: '7' }],
    ['activities send exactly page and pageSize', () => ApiZephra.activityList({ page: 2, pageSize: 20, issue_time: '' }), 'GET', '/warrant/activityList', { page: 2, pageSize: 20 }],
    ['activities default to page 1 of 10', () => ApiZephra.activityList({}), 'GET', '/warrant/activityList', { page: 1, pageSize: 10 }],
    ['awards of every activity', () => ApiZephra.awardsList(), 'GET', '/warrant/awardList', { activity_id: '' }],
    ['delivery address of an award', () => ApiZephra.saveAddress({ id: 3, address_id: 9 }), 'GET', '/warrant/saveAddress', { id: 3, address_id: 9 }],
    ['certification token', () => ApiZephra.generateHxrzToken(), 'GET', '/passport/generateHxrzToken', undefined],
  ])('%s', async (_n, call, method, path, sends) => expectSentOnce(sent, call, method, path, sends))
})

describe('ApiMine', () => {
  // The two roadshow lists treat extra keys differently: reservedRoadshowList sends nothing but
  // the paging pair, so `issue_time` disappears, while collectedRoadshowList lets `extra` through.
  // Their default sizes differ too, 20 against 10. Conversions run both ways, with the block type
  // "5" going as 5 and the profile's `sex` 2 going as "2". savePreference posts the bare list as
  // its body, and an empty choice still has to be posted as a list and not be dropped as a missing
  // body.
  it.each<Call>([
    ['enrolments default to page 1 of 20', () => ApiMine.reservedRoadshowList({}), 'GET', '/member/reservedRoadshowList', { page: 1, pageSize: 20 }],
    ['enrolments page 2 keeps 20 and drops other keys', () => ApiMine.reservedRoadshowList({ page: 2, issue_time: '' }), 'GET', '/member/reservedRoadshowList', { page: 2, pageSize: 20 }],
    ['collected roadshows copy the caller\'s keys after the defaults', () => ApiMine.collectedRoadshowList({ extra: 'x' }), 'GET', '/member/collectedRoadshowList', { page: 1, pageSize: 10, extra: 'x' }],
    ['an empty preference choice posts the empty list', () => ApiMine.savePreference([]), 'POST', '/investment/savePreference', []],
    ['preferences post the list itself as the body', () => ApiMine.savePreference([{ preference_id: 3, type: 'style' }]), 'POST', '/investment/savePreference', [{ preference_id: 3, type: 'style' }]],
    ['the block list is read with a POST and a numeric type', () => ApiMine.getBlacklist({ page: 1, pageSize: 20, type: '5' }), 'POST', '/blacklist/lists', { page: 1, pageSize: 20, type: 5 }],
    ['a profile edit sends its one field as text', () => ApiMine.editUserInfo({ sex: 2 }), 'POST', '/member/editInfo', { sex: '2' }],
    ['addresses are read all at once', () => ApiMine.getAddressList(), 'GET', '/member/addressList', { page: 1, pageSize: 1000 }],
    ['address delete wraps its id', () => ApiMine.dropAddress(12), 'GET', '/member/dropAddress', { id: 12 }],
    ['feedback sends the images as a JSON list', () => ApiMine.feedback({ name: '', content: '闪退', contact: '138', images: ['u1'] }), 'POST', '/member/feedback', { name: '', content: '闪退', contact: '138', images: ['u1'] }],
    ['company follow lives in ApiMine', () => ApiMine.focusCompany({ id: 1001, action: 'yes' }), 'POST', '/company/focus', { id: 1001, action: 'yes' }],
    ['article collect uses the material id', () => ApiMine.articleCollect({ article_id: 55, action: 'no' }), 'GET', '/article/collect', { article_id: 55, action: 'no' }],
    ['user record takes no parameters', () => ApiMine.getUserInfo(), 'GET', '/member/detail', undefined],
  ])('%s', async (_n, call, method, path, sends) => expectSentOnce(sent, call, method, path, sends))

  // Kept apart from the table above because the checks here look into the form of the request.
  it.each([
    ['uploadAvatar', () => ApiMine.uploadAvatar(new File([new Uint8Array([1, 2])], 'me.png', { type: 'image/png' })), '/member/editAvatar'],
    ['uploadBackgroundImg', () => ApiMine.uploadBackgroundImg(new File([new Uint8Array([3])], 'bg.jpg', { type: 'image/jpeg' })), '/member/editBackgroundImg'],
  ] as const)('%s sends the file under "File" (capital F), named after the file', async (_n, call, path) => {
    await call()
    const [req] = sent
    expect(req.method).toBe('POST')
    // The recorded url carries the prefix that the tables leave out of their paths.
    expect(req.url).toBe(`/app/v1${path}`)
    const file = req.form?.get('File') as File
    // A form field can also hold plain text, so this makes sure the content itself was attached; a
    // File is a Blob too.
    expect(file).toBeInstanceOf(Blob)
    // One pattern covers the file names of both rows.
    expect(file.name).toMatch(/^(me\.png|bg\.jpg)$/)
    // Form keys are case-sensitive: ApiCommon.uploadFile uses the lower-case `file`, and these two
    // calls must not.
    expect(req.form?.get('file')).toBeNull()
    // No second field goes along, whereas the common upload adds `dimension`.
    expect([...req.form!.keys()]).toEqual(['File'])
  })
})
