// The content areas of the stand-in, through HTTP: paging marks, per-user toggles, ownership checks,
// chat polling, the IM signature, media and the outside quote service.
import { createHmac } from 'node:crypto'
import { readFileSync } from 'node:fs'
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { useStandIn } from '../testing/stand_in_http'
import { db, issueToken, resetDb } from '../db/store'
import { loadConfig, projectRoot } from '../config'
import type { MaterialRecord } from '../db/content'

/**
 * Registered once at the top level; the tests below share its call helper and its two origins, the
 * app's and the outside service's.
 */
const http = useStandIn()
const { call } = http

let alice = ''
let bob = ''
// Each test starts from the seed data, so changes made by one test do not reach the exact counts
// expected in another. The tokens are issued after the reset, for users 1 and 2.
beforeEach(() => {
  resetDb()
  alice = issueToken(1)
  bob = issueToken(2)
})

/**
 * Copies a seed record of the wanted type and puts it at the front of the materials. The id comes
 * from the offset (-40 gives 89960, -20 gives 89980), so two arrivals in one test need different
 * offsets. The time is taken from Date.now, and so follows a mocked clock.
 */
function arrive(title: string, type: MaterialRecord['material_type'], secondsFromNow: number): MaterialRecord {
  const base = db.materials.find(m => m.material_type === type)!
  const m = { ...base, material_id: String(90000 + secondsFromNow), title, issue_time: Math.floor(Date.now() / 1000) + secondsFromNow }
  db.materials.unshift(m)
  return m
}

describe('time-ordered feeds', () => {
  it.each([
    ['/info/lists', { material_type: 2 }, 2],
    ['/home/newInfoList', {}, 2],
    ['/home/recommendVideoAndLive', {}, 1],
  ] as const)('%s: new items between page 1 and page 2 do not shift page 2', async (path, extra, type) => {
    // An empty issue_time asks for a fresh feed. The timestamp in the answer is the border that
    // later pages must send back.
    const first = await call('GET', path, { page: 1, pageSize: 3, issue_time: '', ...extra })
    expect(first.code).toBe(200)
    expect(typeof first.timestamp).toBe('number')
    // Page 2 is fetched once before the arrivals, as the reference for the same request
    // afterwards.
    const before = await call('GET', path, { page: 2, pageSize: 3, issue_time: first.timestamp, ...extra })
    // A minute passes; two items are issued in it.
    const realNow = Date.now.bind(Date)
    // realNow was bound before the spy was set; calling Date.now inside the mock would call the
    // mock itself without end.
    const clock = vi.spyOn(Date, 'now').mockImplementation(() => realNow() + 60_000)
    try {
      // Against the moved clock these offsets lie in the past, yet after the first page's
      // timestamp: 60 - 40 = 20 and 60 - 20 = 40 seconds past the real time. Without the clock
      // change they would be older than the border and prove nothing.
      arrive('刚刚发布的新内容', type, -40)
      arrive('又一条新内容', type, -20)
      const after = await call('GET', path, { page: 2, pageSize: 3, issue_time: first.timestamp, ...extra })
      // Articles and videos may name their id differently between feeds, so material_id is tried
      // first and id second.
      expect(after.data.map((i: any) => i.material_id ?? i.id)).toEqual(before.data.map((i: any) => i.material_id ?? i.id))
      // A fresh first page sees the arrivals on top.
      const fresh = await call('GET', path, { page: 1, pageSize: 3, issue_time: '', ...extra })
      expect(fresh.data.slice(0, 2).map((i: any) => i.title)).toEqual(['又一条新内容', '刚刚发布的新内容'])
    }
    finally {
      // Restored even when an expectation fails, or the shifted clock would leak into the tests
      // that follow.
      clock.mockRestore()
    }
  })

  it('the following feed pages by last_time and collapses a folded anchor into one group', async () => {
    const anchor = db.anchors[0]
    // Alice follows this one channel, which makes it the source of her feed and lets the folded
    // feed below shrink to a single group.
    expect((await call('GET', '/anchor/focus', { id: anchor.id, action: 'yes' }, alice)).data.isFocus).toBe(true)
    // The first page also carries the calendar entry (0) and one item of an unknown kind (5).
    const contents = (page: any) => page.data.filter((i: any) => i.item_type !== 0 && i.item_type !== 5)
    // The first border lies one second ahead, which leaves room for items stamped with the current
    // second.
    const page1 = await call('GET', '/focus/getFoldList', { page: 1, pageSize: 2, last_time: Math.floor(Date.now() / 1000) + 1, type: '1,2,3,4' }, alice)
    expect(contents(page1)).toHaveLength(2)
    // The two extra entries come on top of the page size: pageSize 2 still yields two contents.
    // Their order is checked too, 0 before 5.
    expect(page1.data.map((i: any) => i.item_type).filter((t: number) => t === 0 || t === 5)).toEqual([0, 5])
    // The second page passes on the last_time of the first answer and must not repeat the extra
    // entries.
    const page2 = await call('GET', '/focus/getFoldList', { page: 2, pageSize: 2, last_time: page1.last_time, type: '1,2,3,4' }, alice)
    expect(page2.data.some((i: any) => i.item_type === 0 || i.item_type === 5)).toBe(false)
    const ids = [...contents(page1), ...page2.data].map((i: any) => i.material_id)
    // A set drops duplicates, so equal sizes mean that no material appears on both pages.
    expect(new Set(ids).size).toBe(ids.length)
    expect((await call('POST', '/anchor/setFold', { id: anchor.id, action: 'yes' }, alice)).data.is_fold).toBe(true)
    const folded = await call('GET', '/focus/getFoldList', { pageSize: 10, type: '1,2,3,4' }, alice)
    // With the channel folded, its materials collapse into one entry of type 12, whose totalCount
    // still covers all materials of the channel.
    expect(contents(folded)).toHaveLength(1)
    expect(folded.data[0]).toMatchObject({ item_type: 12, anchor_id: anchor.id })
    expect(folded.data[0].totalCount).toBe(db.materials.filter(m => m.anchor_id === anchor.id).length)
    // Bob follows nobody: his feed is empty.
    expect((await call('GET', '/focus/getFoldList', { pageSize: 10 }, bob)).data).toEqual([])
  })
})

describe('the long following feed', () => {
  it('runs past 150 entries for its account, videos on every page, each entry with its data_id; nobody else sees them', async () => {
    const token = issueToken(11)
    const ids: unknown[] = []
    let pages = 0
    let lastTime = Math.floor(Date.now() / 1000) + 1
    // Walks the feed until an empty page, handing each answer's last_time to the next request. The
    // page number is derived from the pages already read, so it must be raised only after the
    // empty check.
    for (;;) {
      const page = await call('GET', '/focus/getFoldList', { page: pages + 1, pageSize: 20, last_time: lastTime, type: '1,2,3,4' }, token)
      if (page.data.length === 0)
        break
      pages++
      lastTime = page.last_time
      const contents = page.data.filter((i: any) => i.item_type >= 1 && i.item_type <= 4)
      // This runs for each non-empty page, so a video on the first page alone would not be enough.
      expect(contents.some((i: any) => i.item_type === 1)).toBe(true)
      // The entry of type 0 is exempt from data_id; the other kinds, those outside 1 to 4
      // included, must carry it.
      expect(page.data.filter((i: any) => i.item_type !== 0).every((i: any) => i.data_id !== undefined)).toBe(true)
      ids.push(...contents.map((i: any) => i.material_id))
    }
    expect(ids.length).toBeGreaterThan(150)
    expect(new Set(ids).size).toBe(ids.length)
    // One page of 200 is asked for so that a leak would show in a single answer. The range covers
    // 150 ids, 9501 to 9650. An entry without material_id becomes NaN, which fails both
    // comparisons and so does not count as a leak.
    const other = await call('GET', '/focus/getFoldList', { pageSize: 200, type: '1,2,3,4' }, issueToken(5))
    expect(other.data.some((i: any) => Number(i.material_id) >= 9501 && Number(i.material_id) < 9651)).toBe(false)
  })
})

describe('toggles keep a per-user state and move the count once', () => {
  // These are functions because the table below is built before beforeEach runs. Looking the
  // record up inside the test finds it in the data as reset for that test.
  const video = () => db.materials.find(m => m.material_type === 1)!
  const article = () => db.materials.find(m => m.material_type === 2)!
  it.each([
    ['video like', 'POST', '/video/like', () => ({ video_id: video().material_id }), 'is_fav', 'like_count'],
    ['video collect', 'POST', '/video/collect', () => ({ video_id: video().material_id }), 'is_collect', 'collect_count'],
    ['article like', 'GET', '/article/like', () => ({ id: article().material_id }), 'is_like', 'like_count'],
    ['answer like', 'POST', '/answer/like', () => ({ id: db.answers[0].id }), 'is_like', 'like_count'],
    ['answer collect', 'POST', '/answer/collect', () => ({ id: db.answers[0].id }), 'is_collect', 'collect_count'],
    ['special topic follow', 'GET', '/special_topic/focus', () => ({ id: db.specials[0].id }), 'isFocus', 'focus_count'],
  ] as const)('%s', async (_n, method, path, ids, flag, count) => {
    // With a stored count of 10, the steps run: Alice's yes gives 11, her repeated yes stays at
    // 11, Bob's yes gives 12, and Alice's no brings it back to 11.
    const yes1 = await call(method, path, { ...ids(), action: 'yes' }, alice)
    expect(yes1.code).toBe(200)
    expect(yes1.data[flag]).toBe(true)
    const yes2 = await call(method, path, { ...ids(), action: 'yes' }, alice)
    expect(yes2.data[count]).toBe(yes1.data[count])
    const bobYes = await call(method, path, { ...ids(), action: 'yes' }, bob)
    expect(bobYes.data[count]).toBe(yes1.data[count] + 1)
    const no = await call(method, path, { ...ids(), action: 'no' }, alice)
    expect(no.data[flag]).toBe(false)
    // The count equals the one after Alice's first yes, not the starting one, because Bob's mark
    // is still set.
    expect(no.data[count]).toBe(yes1.data[count])
    expect((await call(method, path, { ...ids(), action: 'maybe' }, alice)).code).toBe(400)
    // Without a token the same valid request is turned away with 401.
    expect((await call(method, path, { ...ids(), action: 'yes' })).code).toBe(401)
  })

  it.each([
    ['POST', '/video/like', 'video_id'],
    ['POST', '/video/collect', 'video_id'],
    ['GET', '/article/like', 'id'],
    ['POST', '/answer/like', 'id'],
    ['POST', '/answer/collect', 'id'],
    ['POST', '/answer/block', 'id'],
    ['GET', '/special_topic/focus', 'id'],
    ['GET', '/anchor/focus', 'id'],
    ['POST', '/anchor/setFold', 'id'],
  ] as const)('%s %s refuses a missing id, a bad action and an unknown target', async (method, path, key) => {
    // A valid action without an id isolates the missing parameter as the cause of the 400.
    expect((await call(method, path, { action: 'yes' }, alice)).code).toBe(400)
    // The action is read before the target is looked up.
    expect((await call(method, path, { [key]: 424242, action: 'maybe' }, alice)).code).toBe(400)
    // With a valid action the request gets as far as the lookup, so the same unknown id that gave
    // 400 above now gives 404.
    const unknown = await call(method, path, { [key]: 424242, action: 'yes' }, alice)
    expect(unknown.code).toBe(404)
    expect(unknown.message).toMatch(/不存在$/)
  })

  it('a like shows only in the liker\'s view of the record', async () => {
    const v = video()
    await call('POST', '/video/like', { video_id: v.material_id, action: 'yes' }, alice)
    expect((await call('POST', '/video/detail', { id: v.material_id }, alice)).data.is_fav).toBe(true)
    expect((await call('POST', '/video/detail', { id: v.material_id }, bob)).data.is_fav).toBe(false)
  })

  it('following a user refuses oneself and unknown ids', async () => {
    // toEqual compares the whole answer, so a further field would fail here. Both spellings of the
    // follow mark have to be present.
    expect((await call('GET', '/member/focusUser', { id: 2, action: 'yes' }, alice)).data).toEqual({ id: 2, is_focus: true, isFocus: true })
    expect((await call('GET', '/member/focusUser', { id: 1, action: 'yes' }, alice)).code).toBe(400)
    expect((await call('GET', '/member/focusUser', { id: 424242, action: 'yes' }, alice)).code).toBe(404)
  })
})

describe('details', () => {
  it.each([
    ['GET', '/roadshow/detail', { id: 801 }, { id: 801 }],
    ['POST', '/live/detail', { id: 901 }, { id: 901, group_id: 'live_group_901' }],
    ['POST', '/video/detail', { id: '5026' }, { material_id: '5026', material_type: 1, video_url: expect.stringMatching(/\.mp4$/) }],
    ['GET', '/question/detail', { id: 1001 }, { id: 1001 }],
    ['GET', '/anchor/detail', { id: 201 }, { anchor_id: 201 }],
    ['GET', '/user/detail', { id: 3 }, { plateform_user_id: 3 }],
    ['GET', '/special_topic/detail', { id: 401 }, { id: 401 }],
  ] as const)('%s %s answers the record, and 404 for an unknown id', async (method, path, params, shape) => {
    // No token is sent: these details are open to guests. The expected shape is a subset of the
    // record, so other fields may be added freely.
    const found = await call(method, path, params)
    expect(found.code).toBe(200)
    expect(found.data).toMatchObject(shape)
    // The unknown id goes out under the parameter name id, which the routes in this table share.
    const missing = await call(method, path, { id: 987654 })
    expect(missing.code).toBe(404)
    expect(missing.message).toMatch(/不存在/)
  })

  // The last column lists the names in the order in which the message must give them. An empty
  // string, as in the live detail row, counts as missing just like an absent key.
  it.each([
    ['GET', '/roadshow/detail', {}, ['id']],
    ['POST', '/roadshow/saveChatMessage', { roadshow_id: 801 }, ['content']],
    ['POST', '/live/detail', { id: '' }, ['id']],
    ['GET', '/question/detail', {}, ['id']],
    ['POST', '/answer/create', {}, ['question_id', 'content']],
    ['GET', '/anchor/detail', {}, ['id']],
  ] as const)('%s %s names the parameters it misses', async (method, path, params, named) => {
    const answer = await call(method, path, params, alice)
    expect(answer.code).toBe(400)
    // Two missing names are joined by the Chinese enumeration comma, so the answer route must
    // report question_id、content.
    expect(answer.message).toBe(`缺少参数：${named.join('、')}`)
  })

  it('seeds roadshows and lives in every status: live ones on always-served streams, recordings of the sample video', async () => {
    // A page of 50 is large enough to bring roadshows of the four statuses into one answer.
    const rs = (await call('GET', '/roadshow/lists', { page: 1, pageSize: 50 })).data as any[]
    expect([...new Set(rs.map(r => r.status))]).toEqual(expect.arrayContaining([0, 1, 2, 3]))
    const domain = loadConfig().livePlayDomain
    // arrayContaining asks for these two among the live roadshows, so further live seeds do not
    // break the check.
    expect(rs.filter(r => r.status === 1).map(r => [r.id, r.rtmp_play_url])).toEqual(expect.arrayContaining([
      [803, `rtmp://${domain}/live/anchor_803_4`],
      [862, `rtmp://${domain}/live/anchor_862_3`],
    ]))
    const live = rs.find(r => r.id === 803)
    expect(live.hls_play_url).toBe(`https://${domain}/live/anchor_803_4.m3u8`)
    expect(db.lives.find(l => l.live_status === 1)!.pull_url).toBe(`https://${domain}/live/live_901.m3u8`)
    // The play address points at the configured domain, which the test does not contact. Once that
    // address has been checked, the copy from the answer is redirected to the test server so that
    // the stream can be fetched.
    live.hls_play_url = `${http.origin}/live/anchor_803_4.m3u8`
    expect(rs.find(r => r.status === 3).playback_video_url).toMatch(/\.mp4$/)
    const lives = db.lives.map(l => l.live_status)
    expect(new Set(lives)).toEqual(new Set([0, 1, 2]))
    // A live roadshow may have no recording yet, in which case the one of an ended roadshow is
    // used.
    const mp4 = await fetch(live.playback_video_url || rs.find(r => r.status === 3).playback_video_url)
    expect(mp4.headers.get('content-type')).toBe('video/mp4')
    const hls = await (await fetch(live.hls_play_url)).text()
    // The playlist names its segments relative to itself, so the first .ts entry is resolved
    // against the playlist's own address.
    const segment = hls.split('\n').find(l => l.endsWith('.ts'))!
    expect((await fetch(new URL(segment, live.hls_play_url))).status).toBe(200)
    // Both ends of a byte range are included, so 0-99 is 100 bytes, answered with 206 instead of
    // 200.
    const partial = await fetch(rs.find(r => r.status === 3).playback_video_url, { headers: { range: 'bytes=0-99' } })
    expect(partial.status).toBe(206)
    expect((await partial.arrayBuffer()).byteLength).toBe(100)
  })

  it('serves seed pictures also for thumbnail queries, and refuses odd names', async () => {
    const poster = (await call('GET', '/roadshow/detail', { id: 801 })).data.poster as string
    // The image processing queries are accepted but must still give a PNG, even for the video
    // snapshot form.
    for (const q of ['', '?x-oss-process=image/resize,w_300', '?x-oss-process=video/snapshot,t_1000,m_fast']) {
      const res = await fetch(poster + q)
      expect(res.status).toBe(200)
      expect(res.headers.get('content-type')).toBe('image/png')
    }
    expect((await fetch(poster.replace(/\.png$/, '.svg'))).headers.get('content-type')).toMatch(/^image\/svg\+xml/)
    expect((await fetch(`${http.origin}/media/img/poster-1.gif`)).status).toBe(404)
    // The slashes are encoded because fetch would resolve plain ../ parts before sending, and the
    // server would not get to see them.
    expect((await fetch(`${http.origin}/media/video/..%2F..%2Fpackage.json`)).status).toBe(404)
  })
})

describe('chat, questions and comments', () => {
  it('history pages newest first; a poll after an id answers only newer messages', async () => {
    const page = await call('GET', '/roadshow/getMsgList', { roadshow_id: 803, page: 1, pageSize: 10 })
    // Ten messages and four pages put the seeded room between 31 and 40 messages.
    expect(page.data).toHaveLength(10)
    expect(page.totalPage).toBe(4)
    const times = db.chats.filter(c => c.room === 'roadshow:803').map(c => c.msg_time)
    // After slice(1), index i holds message i + 1, so times[i] is the message before it: times 100
    // and 400 give a gap of 300. The seed must contain the neighbouring gaps 300 and 301 as well
    // as a short one of 40.
    const gaps = times.slice(1).map((t, i) => t - times[i])
    expect(gaps).toEqual(expect.arrayContaining([300, 301, 40]))
    const newest = page.data[0].id
    expect(page.data[1].id).toBeLessThan(newest)
    // The surrounding blanks are trimmed before the message is stored.
    const sent = await call('POST', '/roadshow/saveChatMessage', { roadshow_id: 803, content: '  大家好  ' }, alice)
    expect(sent.data).toMatchObject({ text: '大家好', is_self: 1 })
    // Polling with the id that was newest before the send must bring exactly the new message. Bob
    // asks, so is_self turns to 0 for the same record.
    const poll = await call('GET', '/roadshow/getMsgList', { roadshow_id: 803, id: newest }, bob)
    expect(poll.data.map((m: any) => m.id)).toEqual([sent.data.id])
    expect(poll.data[0].is_self).toBe(0)
    // Bob's refused attempt has to come first: after Alice's own drop there would be no message
    // left to refuse.
    expect((await call('POST', '/roadshow/dropChatMessage', { id: sent.data.id }, bob)).code).toBe(403)
    expect((await call('POST', '/roadshow/dropChatMessage', { id: sent.data.id }, alice)).code).toBe(200)
    // Blank text is present as a parameter but empty after trimming, and is refused as well.
    expect((await call('POST', '/roadshow/saveChatMessage', { roadshow_id: 803, content: '   ' }, alice)).code).toBe(400)
    const liveSent = await call('GET', '/live/saveChatMessage', { group_id: 'live_group_901', content: '直播间你好' }, alice)
    // Asking from one id below the sent message makes it the first result. Live rooms are
    // addressed by group_id where roadshows use roadshow_id.
    expect((await call('GET', '/live/getGroupMsg', { group_id: 'live_group_901', id: liveSent.data.id - 1 })).data[0].text).toBe('直播间你好')
  })

  it('an empty chat answers one page of nothing', async () => {
    // totalPage is 1 here, although zero messages divided by ten would round up to 0.
    const empty = await call('GET', '/roadshow/getMsgList', { roadshow_id: 801, page: 1, pageSize: 10 })
    expect(empty).toMatchObject({ code: 200, data: [], totalPage: 1 })
  })

  it('roadshow questions: own and unanswered ones may be deleted', async () => {
    const asked = await call('POST', '/roadshow/ask', { roadshow_id: 803, question: '今年的分红？' }, alice)
    expect(asked.data.is_self).toBe(1)
    // As in the chat, the stranger's attempt comes before the owner's deletion, which would remove
    // the question.
    expect((await call('POST', '/roadshow/deleteQuestion', { question_id: asked.data.id }, bob)).code).toBe(403)
    // The check for an answered question of user 1 runs only when the seed has one. An empty
    // answer is falsy and is not found here; it gets its own check below.
    const answered = db.roadshowQuestions.find(q => q.answer && q.user_id === 1)
    if (answered)
      expect((await call('POST', '/roadshow/deleteQuestion', { question_id: answered.id }, alice)).code).toBe(409)
    expect((await call('POST', '/roadshow/deleteQuestion', { question_id: asked.data.id }, alice)).code).toBe(200)
    // A question answered with an empty text counts as answered.
    const blank = db.roadshowQuestions.find(q => q.answer === '')!
    // The token is issued for the question's own author, so the 409 stems from the answer and not
    // from ownership.
    const owner = issueToken(blank.user_id)
    expect((await call('POST', '/roadshow/deleteQuestion', { question_id: blank.id }, owner)).code).toBe(409)
    // The seed holds 45 questions for this roadshow; the one asked above has been deleted by now,
    // so it does not disturb the 20, 20, 5.
    const pages = await Promise.all([1, 2, 3].map(page => call('GET', '/roadshow/qaList', { roadshow_id: 803, page, pageSize: 20 })))
    expect(pages.map(p => p.data.length)).toEqual([20, 20, 5])
    expect((await call('GET', '/roadshow/documentList', { roadshow_id: 805, page: 1, pageSize: 20 })).data).toEqual([])
  })

  it('enrolment follows the roadshow\'s admission', async () => {
    // The same request leads to different review states depending on the roadshow: 1 for 804, 0
    // for 802.
    expect((await call('POST', '/roadshow/reserve', { id: 804 }, bob)).data).toMatchObject({ isReserved: true, review_status: 1 })
    expect((await call('POST', '/roadshow/reserve', { id: 802 }, alice)).data.review_status).toBe(0)
    // Outside the whitelist: refused, and the refusal is kept.
    expect(await call('POST', '/roadshow/reserve', { id: 808 }, bob)).toMatchObject({ code: 200, data: { isReserved: true, review_status: 2 } })
    expect((await call('GET', '/roadshow/detail', { id: 808 }, bob)).data).toMatchObject({ isReserved: true, review_status: 2 })
    // Asking again does not change the kept refusal.
    expect((await call('POST', '/roadshow/reserve', { id: 808 }, bob)).data.review_status).toBe(2)
    // The reservation belongs to the user: Bob sees his own, while Alice, who did not reserve 804,
    // sees none.
    expect((await call('GET', '/roadshow/detail', { id: 804 }, bob)).data.isReserved).toBe(true)
    expect((await call('GET', '/roadshow/detail', { id: 804 }, alice)).data.isReserved).toBe(false)
  })

  it.each([
    ['video', '/comment/Lists', '/comment/replyLists', '/comment/create', '/comment/drop'],
    ['answer', '/answer_comment/lists', '/answer_comment/replyLists', '/answer_comment/create', '/answer_comment/drop'],
  ] as const)('%s comments: two levels, replies paged by 3, only one\'s own deleted', async (kind, listPath, replyPath, createPath, dropPath) => {
    // The two kinds name their target differently. Comment targets are stored as text, so the
    // answer's is turned back into a number for the request.
    const target = kind === 'video' ? { video_id: db.videoComments[0].target } : { answer_id: Number(db.answerComments[0].target) }
    // The method differs only for the two list routes; create and drop are POST for both kinds.
    const method = kind === 'video' ? 'POST' : 'GET'
    const tops = await call(method, listPath, { ...target, page: 1, pageSize: 10 })
    expect(tops.code).toBe(200)
    // More than three replies are needed, since otherwise the second page of three would be empty
    // and the check on it would hold for no rows at all.
    const withReplies = tops.data.find((c: any) => c.children.totalCount > 3)
    // Video threads send no replies with a page; the sheet loads them on expanding.
    expect(withReplies.children.data).toHaveLength(kind === 'video' ? 0 : 3)
    // Page 0 goes with no replies sent, page 1 with the first three already included.
    expect(withReplies.children.page).toBe(kind === 'video' ? 0 : 1)
    const second = await call(method, replyPath, { ...target, top_id: withReplies.id, page: 2, pageSize: 3 })
    expect(second.totalCount).toBe(withReplies.children.totalCount)
    expect(second.data.every((r: any) => r.top_id === withReplies.id)).toBe(true)
    const top = await call('POST', createPath, { ...target, type: 0, content: '第一条' }, alice)
    // The video route wraps the new comment together with the video's count, while the answer
    // route sends the comment itself.
    const topView = kind === 'video' ? top.data.createComment : top.data
    expect(topView).toMatchObject({ pid: 0, top_id: 0, is_self: 1 })
    const reply = await call('POST', createPath, { ...target, content: '回复', pid: topView.id }, bob)
    const replyView = kind === 'video' ? reply.data.createComment : reply.data
    // A reply to a top-level comment has that comment as both pid and top_id; a top-level one has
    // 0 in both.
    expect(replyView).toMatchObject({ pid: topView.id, top_id: topView.id })
    expect((await call('POST', dropPath, { id: topView.id }, bob)).code).toBe(403)
    expect((await call('POST', dropPath, { id: topView.id }, alice)).code).toBe(200)
    // Dropping the top-level comment took Bob's reply with it, so his own reply is now not found
    // instead of being deletable.
    expect((await call('POST', dropPath, { id: replyView.id }, bob)).code).toBe(404)
  })

  it('the seeded video thread: 25 top-level comments over 3 pages, one by the author, one with 5 replies', async () => {
    const video = db.materials.find(m => m.title === '光伏组件生产线实拍')!
    const pages = await Promise.all([1, 2, 3].map(page => call('POST', '/comment/Lists', { video_id: video.material_id, page, pageSize: 10 })))
    expect(pages.map(p => p.data.length)).toEqual([10, 10, 5])
    // 25 comments at 10 a page round up to 3 pages.
    expect(pages[0].totalPage).toBe(3)
    const all = pages.flatMap(p => p.data)
    expect(all.filter((c: any) => c.is_author === 1)).toHaveLength(1)
    const five = all.find((c: any) => c.children.totalCount === 5)
    const replies = await call('POST', '/comment/replyLists', { top_id: five.id, page: 1, pageSize: 5 })
    // A reply to another reply keeps the thread's top_id but has a different pid, and names the
    // person it answers.
    expect(replies.data.some((r: any) => r.pid !== r.top_id && r.pid_nick_name)).toBe(true)
    // The content holds a banned word. The exact code is left open; the message has to name the
    // word.
    const refused = await call('POST', '/comment/create', { video_id: video.material_id, type: 0, content: '这是违禁内容', showCreateComment: true }, alice)
    expect(refused.code).not.toBe(200)
    expect(refused.message).toContain('违禁')
  })

  it('a video like and collect answer their counts as decimal text', async () => {
    const video = db.materials.find(m => m.material_type === 1)!
    const like = await call('POST', '/video/like', { video_id: video.material_id, action: 'yes' }, alice)
    // The expected counts are read from the record after the call, so they reflect the like just
    // made. love_count in the answer corresponds to like_count on the record.
    expect(like.data.videoInfo).toEqual({ love_count: String(video.like_count), collect_count: String(video.collect_count) })
    const collect = await call('POST', '/video/collect', { video_id: video.material_id, action: 'yes' }, alice)
    expect(collect.data.videoInfo.collect_count).toBe(String(video.collect_count))
  })

  it('a comment like toggles and answers resultTag', async () => {
    const id = db.videoComments[0].id
    // The same request is sent twice. The route does not read the action, so the second call
    // undoes the first.
    expect((await call('POST', '/comment/attitude', { id, action: 'like' }, alice)).data.resultTag).toBe('like')
    expect((await call('POST', '/comment/attitude', { id, action: 'like' }, alice)).data.resultTag).not.toBe('like')
  })

  it('answers: pinned first, blocked ones hidden for the blocker only, stored HTML loses scripts', async () => {
    const qid = 1001
    const all = (await call('GET', '/answer/lists', { question_id: qid, sort: 'time', page: 1, pageSize: 20 })).data
    // The last answer is chosen because pinning must visibly move it to the front.
    const last = all[all.length - 1]
    const pinned = await call('GET', '/answer/lists', { question_id: qid, sort: 'time', pinned_id: last.id, page: 1, pageSize: 20 })
    expect(pinned.data[0].id).toBe(last.id)
    await call('POST', '/answer/block', { id: last.id, action: 'yes' }, alice)
    // The block is a mark of Alice's, so Bob's list still holds the answer.
    expect((await call('GET', '/answer/lists', { question_id: qid }, alice)).data.map((a: any) => a.id)).not.toContain(last.id)
    expect((await call('GET', '/answer/lists', { question_id: qid }, bob)).data.map((a: any) => a.id)).toContain(last.id)
    const made = await call('POST', '/answer/create', { question_id: qid, content: '<p onclick="x()">好<script>alert(1)</script></p>' }, alice)
    // The script goes together with its text, and the paragraph stays but loses its onclick
    // attribute.
    expect(made.data.content).toBe('<p>好</p>')
    // Without a question_id the list spans questions, so each answer has to bring its question
    // along.
    const recommended = await call('GET', '/answer/lists', { page: 1, pageSize: 5 })
    expect(recommended.data[0].question).toMatchObject({ id: expect.any(Number), title: expect.any(String) })
  })

  it('invitations: the list marks invited accounts; send and cancel flip the mark', async () => {
    // Fetches the list anew on each call, so the marks are read as they stand after the latest
    // request.
    const list = async () => (await call('GET', '/invite/lists', { question_id: 1002, page: 1, pageSize: 20 }, alice)).data as any[]
    const target = (await list()).find(r => r.is_invited === 0)!
    expect((await call('POST', '/invite/send', { question_id: 1002, invitee_id: target.plateform_user_id }, alice)).code).toBe(200)
    expect((await list()).find(r => r.plateform_user_id === target.plateform_user_id)!.is_invited).toBe(1)
    expect((await call('POST', '/invite/cancel', { question_id: 1002, invitee_id: target.plateform_user_id }, alice)).code).toBe(200)
    // The first cancel removed the invitation, so a second one finds nothing to cancel.
    expect((await call('POST', '/invite/cancel', { question_id: 1002, invitee_id: target.plateform_user_id }, alice)).code).toBe(404)
  })
})

describe('IM signature and the company\'s roadshows', () => {
  // The key is read from the same .env the server is configured with. The m flag lets ^ and $
  // match at single lines, and trim removes a carriage return left at the end.
  const secret = /^STANDIN_IM_SIG_SECRET=(.+)$/m.exec(readFileSync(`${projectRoot}.env`, 'utf8'))?.[1]?.trim()
  it.each([
    ['signed-in user', { visitorId: '' }, true, '1'],
    ['guest device', { visitorId: 'dev-123' }, false, 'visitor_dev-123'],
  ] as const)('%s', async (_n, params, signedIn, userId) => {
    const a = await call('GET', '/roadshow/getUserSig', params, signedIn ? alice : undefined)
    expect(a.data.userId).toBe(userId)
    expect(a.data.userSig).toMatch(/^[0-9a-f]{64}$/)
    // The signature is recomputed here as an HMAC-SHA256 over the userId text. Its 32 bytes give
    // the 64 hex digits checked above. The id is the account number for a signed-in user and
    // visitor_ plus the device id for a guest.
    expect(a.data.userSig).toBe(createHmac('sha256', secret!).update(userId).digest('hex'))
  })

  it('a guest without a device id, and odd device ids, are refused', async () => {
    // The same empty visitorId was accepted above with a token; without one there is nothing to
    // build a userId from.
    expect((await call('GET', '/roadshow/getUserSig', { visitorId: '' })).code).toBe(400)
    expect((await call('GET', '/roadshow/getUserSig', { visitorId: 'a b/../c' })).code).toBe(400)
  })

  it('only company users list their company\'s roadshows', async () => {
    // User 3 belongs to company 101. The ids are compared as text, so a number and a string both
    // pass.
    const company = await call('GET', '/ir/roadshowList', { page: 1, pageSize: 20 }, issueToken(3))
    expect(company.data.length).toBeGreaterThan(0)
    expect(company.data.every((r: any) => String(r.company_id) === '101')).toBe(true)
    // More than a page: the management list pages.
    expect(company.data).toHaveLength(20)
    // A full first page and a non-empty second one mean at least 21 roadshows.
    expect((await call('GET', '/ir/roadshowList', { page: 2, pageSize: 20 }, issueToken(3))).data.length).toBeGreaterThan(0)
    // Alice has no company, so she is refused outright and does not get an empty list.
    expect((await call('GET', '/ir/roadshowList', { page: 1, pageSize: 20 }, alice)).code).toBe(403)
  })
})

describe('the outside quote service', () => {
  it.each([
    ['known codes', 'sh600519,sz300750', ['sh600519', 'sz300750']],
    ['known and unknown', 'sh600519,sh000000', ['sh600519']],
    ['only unknown', 'sh000000', ['pv_none_match']],
    ['empty', '', ['pv_none_match']],
    ['malformed codes are never looked up', 'SH600519,600519.SH', ['pv_none_match']],
  ])('%s', async (_n, q, keys) => {
    const res = await fetch(`${http.outside}/quote/?q=${q}&fmt=json`)
    const body = await res.json() as Record<string, string[]>
    // Key order counts in this comparison, so quotes must come back in the order asked. Unknown
    // codes are left out, and the marker key appears only when nothing matched.
    expect(Object.keys(body)).toEqual(keys)
    // The marker entry carries no figures to check.
    for (const k of keys.filter(k => k !== 'pv_none_match')) {
      expect(Number(body[k][3])).toBeGreaterThan(0)
      const prev = Number(body[k][4])
      // Field 31 must be field 3 minus field 4, and field 32 that difference in percent of field
      // 4: 102 against 100 gives 2 and 2. The percentage is compared to one decimal to allow for
      // rounding.
      expect(Number(body[k][31])).toBeCloseTo(Number(body[k][3]) - prev, 2)
      expect(Number(body[k][32])).toBeCloseTo(Number(body[k][31]) / prev * 100, 1)
    }
  })
})

describe('blocking from the creator page', () => {
  // Reads Alice's block list anew each time, limited to type 4.
  const userBlocks = async () => (await call('POST', '/blacklist/lists', { page: 1, pageSize: 20, type: 4 }, alice)).data as any[]

  it('a platform user blocked with type 4 is blocked on their page, listed with picture and name, and lifted by a drop', async () => {
    expect((await call('GET', '/user/detail', { id: 3 }, alice)).data.isBlack).toBe(false)
    expect((await call('POST', '/blacklist/add', { id: 3, type: 4 }, alice)).code).toBe(200)
    const page = (await call('GET', '/user/detail', { id: 3 }, alice)).data
    expect(page.isBlack).toBe(true)
    expect((await call('GET', '/user/detail', { id: 3 }, bob)).data.isBlack).toBe(false)
    // Comparing the full list shows that there is exactly one entry, with the same picture and
    // name as the user's page.
    expect((await userBlocks()).map(b => [b.data_id, b.black_detail])).toEqual([[3, { avatar: page.avatar, nick_name: page.nick_name }]])
    expect((await call('POST', '/blacklist/drop', { id: 3, type: 4 }, alice)).code).toBe(200)
    expect((await call('GET', '/user/detail', { id: 3 }, alice)).data.isBlack).toBe(false)
    expect(await userBlocks()).toEqual([])
  })

  // Type 4 covers both platform users and channels, so an id is accepted when it belongs to
  // either; 99999 belongs to neither and gives 404.
  it('channels are still blocked by their own id; unknown ids and oneself are refused', async () => {
    const channel = db.anchors[0]
    expect((await call('POST', '/blacklist/add', { id: channel.id, type: 4 }, alice)).code).toBe(200)
    expect((await call('GET', '/anchor/detail', { id: channel.id }, alice)).data.isBlack).toBe(true)
    expect((await userBlocks()).map(b => b.black_detail.nick_name)).toEqual([channel.nick_name])
    expect((await call('POST', '/blacklist/add', { id: 99999, type: 4 }, alice)).code).toBe(404)
    // Id 1 is Alice's own account, so the answer is 400, not 404.
    expect((await call('POST', '/blacklist/add', { id: 1, type: 4 }, alice)).code).toBe(400)
  })
})
