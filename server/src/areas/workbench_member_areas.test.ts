// Posts, votes, companies, complaints, the IR workbench, the benefits activity and the member
// centre, through HTTP; and the three outside services they lean on.
import { beforeEach, describe, expect, it } from 'vitest'
import { useStandIn, type Answer } from '../testing/stand_in_http'
import { loadConfig } from '../config'
import { db, issueToken, resetDb } from '../db/store'
import { addFault, clearFaults } from '../faults'
import { eventOf } from '../outside/economic'

const http = useStandIn()
const { call } = http

async function outsidePost(path: string, body?: unknown): Promise<any> {
  // Without a body neither the content type nor the body is sent, which is how removeReport is
  // called. The answer is parsed whatever its HTTP status, so a refusal can be inspected like a
  // success.
  const res = await fetch(`${http.outside}${path}`, { method: 'POST', headers: body === undefined ? {} : { 'content-type': 'application/json' }, body: body === undefined ? undefined : JSON.stringify(body) })
  return res.json()
}

/** Investors 1 and 2; staff of company 101 (user 3) and of company 103 (user 4). */
const tok: Record<'alice' | 'bob' | 'staff101' | 'staff103', string> = { alice: '', bob: '', staff101: '', staff103: '' }
// The store is reset first and the tokens issued into the fresh state, so a test may change seeded
// records freely. tok is filled in place because the tables below hold only its keys, looked up
// when a case runs.
beforeEach(() => {
  resetDb()
  tok.alice = issueToken(1)
  tok.bob = issueToken(2)
  tok.staff101 = issueToken(3)
  tok.staff103 = issueToken(4)
})

// Requests and snapshots in the table are functions because the table is built before beforeEach
// runs; ids looked up from the store, such as a post of user 1, must be read after the reset.
describe('ownership', () => {
  // Each case: who asks, the request, and a snapshot of what must stay unchanged.
  it.each<[string, keyof typeof tok, 'GET' | 'POST', string, () => Record<string, unknown>, () => unknown]>([
    ['another user\'s post comment', 'bob', 'POST', '/topic_comment/drop', () => ({ id: db.postComments.find(c => c.creator === 1)!.id, user_id: 2 }), () => db.postComments.length],
    ['another user\'s post', 'bob', 'POST', '/topic/drop', () => ({ id: db.posts.find(p => p.creator === 1)!.id }), () => db.posts.length],
    ['another company\'s whitelist (add)', 'staff101', 'POST', '/whitelist/add', () => ({ plateform_user_id: 2, company_id: 103 }), () => JSON.stringify(db.companyWhitelists)],
    ['another company\'s whitelist (delete)', 'staff103', 'POST', '/whitelist/delete', () => ({ plateform_user_id: 5, company_id: 101 }), () => JSON.stringify(db.companyWhitelists)],
    ['a forbidden roadshow field: company_id', 'staff101', 'POST', '/ir/updateRoadshow', () => ({ id: 861, company_id: 103 }), () => JSON.stringify(db.roadshows.find(r => r.id === 861))],
    ['another company\'s roadshow', 'staff103', 'POST', '/ir/updateRoadshow', () => ({ id: 861, title: '改名' }), () => JSON.stringify(db.roadshows.find(r => r.id === 861))],
    ['another company\'s applications', 'staff101', 'POST', '/ir/review', () => ({ apply_ids: [803 * 1_000_000 + 1], review_status: 2 }), () => JSON.stringify(db.reservations)],
    ['another company\'s question', 'staff103', 'POST', '/ir/answer', () => ({ question_id: db.roadshowQuestions.find(q => q.roadshow_id === 862 && !q.answer)!.id, answer: '答' }), () => JSON.stringify(db.roadshowQuestions)],
    ['another company\'s shareholder report', 'staff103', 'POST', '/shareholder/deleteReport', () => ({ report_id: 'RPT-0001' }), () => db.companyReports.length],
    ['another user\'s address', 'bob', 'GET', '/member/dropAddress', () => ({ id: 1801 }), () => db.addresses.length],
    ['an award with another user\'s address', 'alice', 'GET', '/warrant/saveAddress', () => ({ id: 1201, address_id: 1803 }), () => JSON.stringify(db.awards)],
    ['the workbench for an investor', 'alice', 'GET', '/ir/applyList', () => ({ page: 1, pageSize: 10, review_status: 0 }), () => 0],
  ])('refuses %s and changes nothing', async (_n, who, method, path, params, snapshot) => {
    // Snapshots are counts or JSON text, not live objects, so a change made in place by the
    // request would show in the comparison.
    const before = snapshot()
    const answer = await call(method, path, params(), tok[who])
    // Either code will do: some handlers refuse an item as foreign, others answer as if it did not
    // exist.
    expect([403, 404]).toContain(answer.code)
    expect(answer.message).toMatch(/[\u4E00-\u9FFF]/)
    expect(snapshot()).toEqual(before)
  })

  // review_status is neither editable nor compared as a platform-owned field, so the sent 0 is
  // dropped without a refusal and the stored 1 remains.
  it('a roadshow update ignores review_status (the loaded detail holds the viewer\'s enrolment there)', async () => {
    const answer = await call('POST', '/ir/updateRoadshow', { id: 861, title: '改名', review_status: 0 }, tok.staff101)
    expect(answer.code).toBe(200)
    expect(db.roadshows.find(r => r.id === 861)).toMatchObject({ title: '改名', review_status: 1 })
  })

  it.each(['end_time', 'live_type', 'roadshow_type', 'poster'])('a new roadshow without %s is refused', async (key) => {
    const form: Record<string, unknown> = { title: '新路演', start_time: '2030-1-5 9:30:00', end_time: '2030-1-5 11:00:00', live_type: 1, roadshow_type: 1, poster: 'http://x/p.jpg' }
    // The complete form must pass first; that proves the later 400 comes from the one deleted
    // field and not from something else in the form.
    expect((await call('POST', '/ir/addRoadshow', form, tok.staff101)).code).toBe(200)
    delete form[key]
    expect((await call('POST', '/ir/addRoadshow', form, tok.staff101)).code).toBe(400)
  })

  it('a roadshow update takes its editable fields, only the sender\'s own stream addresses, and accepts the loaded record sent back', async () => {
    const loaded = (await call('GET', '/ir/applyList', { page: 1, pageSize: 1 }, tok.staff101)).code
    expect(loaded).toBe(200)
    // Sends back the stored record with the extra company_name, much as the form does. Its
    // company_id and play addresses equal the stored ones, so both checks let them through, and
    // keys such as start_unix are ignored.
    const record = { ...db.roadshows.find(r => r.id === 861)!, company_name: '贵州茅台' }
    const edited = await call('POST', '/ir/updateRoadshow', { ...record, title: '  投资者开放日（新）  ', start_time: '2030-1-5 9:30:00', end_time: '2030-1-5 11:00:00' }, tok.staff101)
    expect(edited.code).toBe(200)
    // The title loses its outer spaces and the start time comes back zero-padded, which shows the
    // normalised values were stored.
    expect(edited.data).toMatchObject({ title: '投资者开放日（新）', start_time: '2030-01-05 09:30:00', review_status: 1, company_id: 101 })
    const domain = loadConfig().livePlayDomain
    const before = JSON.stringify(db.roadshows.find(r => r.id === 861))
    // Two mixes that must fail: a foreign rtmp address beside the sender's own hls one, so each
    // address is checked by itself, and a complete pair belonging to user 4 while user 3 is
    // sending.
    for (const forged of [
      { rtmp_play_url: 'rtmp://elsewhere/live', hls_play_url: `https://${domain}/live/anchor_861_3.m3u8` },
      { rtmp_play_url: `rtmp://${domain}/live/anchor_861_4`, hls_play_url: `https://${domain}/live/anchor_861_4.m3u8` },
    ]) {
      // status 1 and screen_mode 2 travel along so that the unchanged snapshot below also proves a
      // refused address blocks the other fields.
      const refused = await call('POST', '/ir/updateRoadshow', { id: 861, ...forged, status: 1, screen_mode: 2 }, tok.staff101)
      expect(refused.code).toBe(403)
      expect(refused.message).toMatch(/[\u4E00-\u9FFF]/)
    }
    expect(JSON.stringify(db.roadshows.find(r => r.id === 861))).toBe(before)
    // The pair made for user 3 is accepted, and the answer carries the same addresses, whether
    // stored as sent or derived on going live.
    const started = await call('POST', '/ir/updateRoadshow', { id: 861, rtmp_play_url: `rtmp://${domain}/live/anchor_861_3`, hls_play_url: `https://${domain}/live/anchor_861_3.m3u8`, status: 1, screen_mode: 2 }, tok.staff101)
    expect(started.data).toMatchObject({ status: 1, rtmp_play_url: `rtmp://${domain}/live/anchor_861_3`, hls_play_url: `https://${domain}/live/anchor_861_3.m3u8` })
    // Only the end is sent; it is held against the start kept from the earlier edit, 2030-01-05
    // 09:30:00, and 2029 lies before it.
    const bad = await call('POST', '/ir/updateRoadshow', { id: 861, end_time: '2029-1-1 0:00:00' }, tok.staff101)
    expect(bad.code).toBe(400)
  })
})

describe('toggles', () => {
  // The last column reads the count straight from the store: a post keeps its likes in like_users,
  // the others keep sets in userFlags whose entry may not exist yet, hence the fallback to 0.
  it.each<[string, 'GET' | 'POST', string, Record<string, unknown>, () => number]>([
    ['post like', 'POST', '/topic/like', { id: 503 }, () => db.posts.find(p => p.id === 503)!.like_users.length],
    ['company follow', 'POST', '/company/focus', { id: 102 }, () => db.userFlags.get('company.focus:102')?.size ?? 0],
    ['roadshow collect', 'GET', '/roadshow/collect', { id: 861 }, () => db.userFlags.get('roadshow.collect:861')?.size ?? 0],
    ['topic collect', 'GET', '/subject/collect', { id: 302 }, () => db.userFlags.get('subject.collect:302')?.size ?? 0],
  ])('%s: "yes" twice counts once per user, "no" undoes only that user', async (_n, method, path, params, count) => {
    // From a start of n: two "yes" from alice give n+1, bob's makes n+2, and alice's "no" brings
    // it back to n+1. Starting from the current count leaves room for seeded likes.
    const start = count()
    await call(method, path, { ...params, action: 'yes' }, tok.alice)
    await call(method, path, { ...params, action: 'yes' }, tok.alice)
    expect(count()).toBe(start + 1)
    await call(method, path, { ...params, action: 'yes' }, tok.bob)
    await call(method, path, { ...params, action: 'no' }, tok.alice)
    expect(count()).toBe(start + 1)
    expect((await call(method, path, { ...params, action: 'maybe' }, tok.bob)).code).toBe(400)
  })

  it('the post list shows each user their own like and the count', async () => {
    await call('POST', '/topic/like', { id: 501, action: 'yes' }, tok.bob)
    const asBob = await call('GET', '/topic/lists', { topic_id: '501' }, tok.bob)
    // The guest gets the same like_count as bob but false for is_like: the count belongs to the
    // post, the mark to the viewer.
    const asGuest = await call('GET', '/topic/lists', { topic_id: '501' })
    expect(asBob.data[0].is_like).toBe(true)
    expect(asGuest.data[0]).toMatchObject({ is_like: false, like_count: asBob.data[0].like_count })
  })
})

describe('posts and comments', () => {
  it('a new post is stored for the token\'s user, cleaned, and found by company, topic ids and the member list', async () => {
    // company_id names two companies: 101 becomes the post's company_id, yet the list for 104 must
    // find it as well. The content carries an event attribute and a script element, and both must
    // be gone from the answer.
    const made = await call('POST', '/topic/create', { subject_id: '302', company_id: '101,104', title: '', content: '<p onclick="x()">看好<script>alert(1)</script>长期</p>', img_url: '' }, tok.bob)
    expect(made.code).toBe(200)
    expect(made.data.content).toBe('<p>看好长期</p>')
    expect(made.data).toMatchObject({ creator: 2, company_id: 101, subject_id: 302 })
    const byCompany = await call('GET', '/topic/lists', { company_id: 104 })
    expect(byCompany.data.map((p: any) => p.id)).toContain(made.data.id)
    const byIds = await call('GET', '/topic/lists', { topic_id: `${made.data.id},501` })
    expect(byIds.data.map((p: any) => p.id)).toEqual([made.data.id, 501])
    const mine = await call('GET', '/member/topic', { page: 1, pageSize: 10 }, tok.bob)
    expect(mine.data[0].id).toBe(made.data.id)
    expect(mine.data[0].ctime).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
  })

  it.each<[string, Record<string, unknown>, number]>([
    ['no text and no pictures', { content: '<p> </p>', img_url: '' }, 400],
    ['two topics', { content: '<p>a</p>', subject_id: '301,302' }, 400],
    ['an unknown company', { content: '<p>a</p>', company_id: '999' }, 400],
    ['neither a company nor a topic', { content: '<p>a</p>', company_id: '', subject_id: '' }, 400],
  ])('refuses a post with %s', async (_n, body, code) => {
    expect((await call('POST', '/topic/create', body, tok.bob)).code).toBe(code)
  })

  it('top-level comments count their pages for the readers that page by them', async () => {
    // Eleven comments at ten a page make two pages; the exact totalCount of 11 also relies on post
    // 511 having none in the seed.
    for (let i = 0; i < 11; i++) await call('POST', '/topic_comment/create', { topic_id: 511, content: `第${i}条`, pid: '0' }, tok.alice)
    const first = await call('GET', '/topic_comment/lists', { topic_id: 511, page: 1, pageSize: 10, pid: 0, orderByTag: 1 })
    expect(first).toMatchObject({ totalPage: 2, totalCount: 11 })
    expect(first.data).toHaveLength(10)
  })

  it('detail answers the post or a clear not-found code', async () => {
    expect((await call('GET', '/topic/detail', { id: 501 })).data.creator_name).toBeTruthy()
    expect(await call('GET', '/topic/detail', { id: 999999 })).toMatchObject({ code: 404, message: '帖子不存在或已删除' })
  })

  it('comments: top level with pid "0", replies under it paged by five, a drop takes the replies along', async () => {
    // A top-level comment is its own top_id, and the text "0" comes back as the number 0.
    const top = await call('POST', '/topic_comment/create', { topic_id: 512, content: '第一', pid: '0' }, tok.alice)
    expect(top.data).toMatchObject({ pid: 0, top_id: top.data.id, is_self: 1 })
    // Six replies overflow the embedded page of five by one, so page 2 holds just the sixth, 回复5;
    // replies therefore run oldest first.
    for (let i = 0; i < 6; i++) await call('POST', '/topic_comment/create', { topic_id: 512, content: `回复${i}`, pid: String(top.data.id) }, tok.bob)
    const list = await call('GET', '/topic_comment/lists', { page: 1, pageSize: 10, pid: 0, orderByTag: 1, topic_id: 512 }, tok.alice)
    expect(list.data[0].children).toMatchObject({ totalCount: 6, page: 1 })
    expect(list.data[0].children.datalist).toHaveLength(5)
    const page2 = await call('GET', '/topic_comment/replyLists', { page: 2, pageSize: 5, top_id: top.data.id, topic_id: 512 })
    expect(page2.data.map((r: any) => r.content)).toEqual(['回复5'])
    // The parent exists but under post 512, so a reply to it sent for post 511 is answered as not
    // found.
    expect((await call('POST', '/topic_comment/create', { topic_id: 511, content: 'x', pid: String(top.data.id) }, tok.bob)).code).toBe(404)
    const dropped = await call('POST', '/topic_comment/drop', { id: top.data.id }, tok.alice)
    // Seven are removed, the comment and its six replies, which brings the post's count back to 0.
    expect(dropped.data).toMatchObject({ removed: 7, comment_count: 0 })
  })
})

describe('the company and topic pickers', () => {
  it('companies come in three pages of twenty and filter by name or code; topics carry boolean marks', async () => {
    const pages = await Promise.all([1, 2, 3].map(page => call('GET', '/company/lists', { page, pageSize: 20, keywords: '' })))
    expect(pages.map(p => p.data.length)).toEqual([20, 20, 5])
    expect((await call('GET', '/company/lists', { page: 1, pageSize: 20, keywords: '600900' })).data.map((c: any) => c.short_name)).toEqual(['长江电力'])
    const topics = (await call('GET', '/subject/lists', { page: 1, pageSize: 20, keywords: '' })).data
    expect(topics.every((t: any) => typeof t.is_hot === 'boolean' && typeof t.is_new === 'boolean')).toBe(true)
    expect(topics.filter((t: any) => t.live_data).map((t: any) => t.live_data.udp)).toEqual(expect.arrayContaining(['1.5', '-2.31', '0.00']))
  })
})

describe('votes', () => {
  it('one vote per user, a viewpoint only after voting, counts follow the sides', async () => {
    // Taken as the baseline because a vote's tallies include base figures; the later checks add
    // one to it instead of assuming absolute numbers.
    const before = (await call('GET', '/vote/detail', { id: 402 }, tok.alice)).data
    expect(before.user_vote).toBe('')
    // No side is recorded for alice yet, so the viewpoint is refused though its text is fine; the
    // same body succeeds once she has voted.
    expect((await call('POST', '/vote/comment', { topic_id: 402, content: '我看好' }, tok.alice)).code).toBe(400)
    const voted = await call('POST', '/vote/submit', { topic_id: 402, vote_side: 'blue' }, tok.alice)
    expect(voted.data).toMatchObject({ user_vote: 'blue', blue_vote: before.blue_vote + 1, total_vote: before.total_vote + 1 })
    // A second vote for the other side is a conflict; the recorded blue stays, as the viewpoint
    // below shows.
    expect((await call('POST', '/vote/submit', { topic_id: 402, vote_side: 'red' }, tok.alice)).code).toBe(409)
    const said = await call('POST', '/vote/comment', { topic_id: 402, content: '我看好' }, tok.alice)
    expect(said.data).toMatchObject({ comment_side: 'blue', red_label: '会' })
    // Asked without a token, the same vote shows an empty user_vote: the field belongs to the
    // viewer.
    expect((await call('GET', '/vote/detail', { id: 402 })).data.user_vote).toBe('')
  })

  it('the list pages 25 votes by 20 with the small tallies on page 1; viewpoints keep their older time forms', async () => {
    const [one, two] = [await call('GET', '/vote/topicList', { page: 1, pageSize: 20 }), await call('GET', '/vote/topicList', { page: 2, pageSize: 20 })]
    expect([one.data.length, two.data.length]).toEqual([20, 5])
    const tallies = one.data.map((v: any) => `${v.red_vote}/${v.blue_vote}`)
    // arrayContaining ignores order and extra entries, so the case asks only that these tallies, a
    // vote with none at all included, appear somewhere on page 1.
    expect(tallies).toEqual(expect.arrayContaining(['1/2', '2/1', '0/5', '5/0', '0/0']))
    const times = (await call('GET', '/vote/commentList', { topic_id: 402, page: 1, pageSize: 20 })).data.map((c: any) => c.ctime)
    // These come through as stored because ctime_text takes precedence over the formatted ctime;
    // readers of the list must cope with all four shapes.
    expect(times).toEqual(expect.arrayContaining(['2026-01-05 09:03:07', '2026-11-05T19:03:07', '2026/3/8', '昨天下午']))
    const byAuthor = (await call('GET', '/vote/commentList', { topic_id: 401, page: 1, pageSize: 20 })).data.filter((c: any) => c.plateform_user_id === 3)
    expect(byAuthor).toHaveLength(3)
  })

  it('the first vote pages its viewpoints 20, 20, 5 and the first post its comments 10, 10, 3', async () => {
    const views = await Promise.all([1, 2, 3].map(page => call('GET', '/vote/commentList', { topic_id: 401, page, pageSize: 20 })))
    expect(views.map(v => v.data.length)).toEqual([20, 20, 5])
    expect(new Set(views.flatMap(v => v.data.map((c: any) => c.plateform_user_id))).size).toBeGreaterThan(2)
    const comments = await Promise.all([1, 2, 3].map(page => call('GET', '/topic_comment/lists', { topic_id: 501, page, pageSize: 10 })))
    expect(comments.map(c => c.data.length)).toEqual([10, 10, 3])
    expect(comments[0].totalPage).toBe(3)
    expect(comments.flatMap(c => c.data).filter((c: any) => c.children.totalCount > 0).length).toBeGreaterThan(2)
  })
})

describe('workbench', () => {
  it('reviewing and answering lower the staff\'s pending count; lists filter by state and roadshow', async () => {
    // Read through a function each time, since the number is copied out and would go stale after
    // the next request.
    const staff = () => db.users.find(u => u.id === 3)!.pending_count
    const start = staff()
    const waiting = await call('GET', '/ir/applyList', { page: 1, pageSize: 10, review_status: 0, roadshow_id: 861 }, tok.staff101)
    // Applicants above 7000 have no account of their own, so filtering them out leaves users 1 and
    // 2. The default sort compares as text, which is fine for single digits.
    expect(waiting.data.map((a: any) => a.plateform_user_id).filter((id: number) => id < 7000).sort()).toEqual([1, 2])
    expect(waiting.data[0]).toMatchObject({ r_company_id: 101, is_white: false })
    // Approves every application on the page, so the staff count must fall by the number of rows,
    // whatever the seed holds.
    await call('POST', '/ir/review', { apply_ids: waiting.data.map((a: any) => a.id), review_status: 1 }, tok.staff101)
    expect(staff()).toBe(start - waiting.data.length)
    const open = await call('GET', '/ir/qaList', { page: 1, pageSize: 20, status: '0,2' }, tok.staff101)
    const q = open.data.find((x: any) => x.status === 0)
    await call('POST', '/ir/answer', { question_id: q.id, answer: '感谢关注' }, tok.staff101)
    expect(staff()).toBe(start - waiting.data.length - 1)
    const answered = await call('GET', '/ir/qaList', { page: 1, pageSize: 20, status: '1', roadshow_id: 862 }, tok.staff101)
    expect(answered.data.map((x: any) => x.id)).toContain(q.id)
    // Roadshow 803 is another company's, so naming it gives 403 instead of an empty list.
    expect((await call('GET', '/ir/qaList', { roadshow_id: 803 }, tok.staff101)).code).toBe(403)
  })

  it('every list of company 101 has two pages; company 102\'s staff has two applications and questions waiting', async () => {
    // Measures the second page only: any row there proves the list is longer than one page.
    const pages = async (path: string, query: Record<string, unknown>, size: number) => {
      const second = await call('GET', path, { ...query, page: 2, pageSize: size }, tok.staff101)
      return second.data.length
    }
    for (const review_status of [0, 1, 2]) expect(await pages('/ir/applyList', { review_status }, 10)).toBeGreaterThan(0)
    // undefined stands for the unfiltered list, sent with no status key at all.
    for (const status of [undefined, '1', '0,2']) expect(await pages('/ir/qaList', status ? { status } : {}, 20)).toBeGreaterThan(0)
    const staff102 = db.users.find(u => u.mobile === '13900000004')!
    const tok102 = issueToken(staff102.id)
    expect((await call('GET', '/ir/applyList', { page: 1, pageSize: 10, review_status: 0 }, tok102)).data).toHaveLength(2)
    const questions = (await call('GET', '/ir/qaList', { page: 1, pageSize: 10, status: '0,2' }, tok102)).data.length
    expect(questions).toBeGreaterThan(0)
    // The stored pending_count must equal what the two lists show together: two applications plus
    // the waiting questions.
    expect(staff102).toMatchObject({ company_id: 102, pending_count: 2 + questions })
  })

  it('an ignored question leaves the unanswered list and the count, and stays out of the answered list', async () => {
    // A page size of 100 is meant to take in the whole list, so a question missing later was
    // filtered out and not just moved to another page.
    const open = (await call('GET', '/ir/qaList', { page: 1, pageSize: 100, status: '0,2' }, tok.staff101)).data
    const before = db.users.find(u => u.id === 3)!.pending_count
    expect((await call('POST', '/ir/ignoreQuestion', { question_id: open[0].id }, tok.staff101)).code).toBe(200)
    for (const status of ['0,2', '1']) {
      const ids = (await call('GET', '/ir/qaList', { page: 1, pageSize: 100, status }, tok.staff101)).data.map((q: any) => q.id)
      expect(ids).not.toContain(open[0].id)
    }
    expect(db.users.find(u => u.id === 3)!.pending_count).toBe(before - 1)
  })

  it('whitelists an applicant without an account of their own, but nobody unknown to the company', async () => {
    // This user has no account, so only the application to roadshow 861 makes the company know
    // them; 99999 has neither and gets 404.
    const applicant = db.reservations.find(a => a.user_id > 7000 && a.roadshow_id === 861)!.user_id
    expect((await call('POST', '/whitelist/add', { plateform_user_id: applicant, company_id: 101 }, tok.staff101)).code).toBe(200)
    expect((await call('POST', '/whitelist/add', { plateform_user_id: 99999, company_id: 101 }, tok.staff101)).code).toBe(404)
  })

  it('whitelist add and delete flip is_white of the applicant', async () => {
    await call('POST', '/whitelist/add', { plateform_user_id: 1, company_id: 101 }, tok.staff101)
    const list = await call('GET', '/ir/applyList', { page: 1, pageSize: 10, review_status: 0 }, tok.staff101)
    expect(list.data.find((a: any) => a.plateform_user_id === 1).is_white).toBe(true)
    await call('POST', '/whitelist/delete', { plateform_user_id: 1, company_id: 101 }, tok.staff101)
    expect(db.companyWhitelists.some(w => w.user_id === 1)).toBe(false)
  })

  it('a new roadshow belongs to the user\'s company and waits for review', async () => {
    // The body asks for company 103 and an approved state; neither is an editable field, so the
    // record gets the sender's 101 and the starting 0.
    const made = await call('POST', '/ir/addRoadshow', { title: '新品发布会', poster: 'p.png', start_time: '2030-3-5 9:30:00', end_time: '2030-3-5 11:00:00', screen_mode: 1, status: 0, roadshow_type: 2, live_type: 2, company_id: 103, review_status: 1 }, tok.staff101)
    expect(made.data).toMatchObject({ company_id: 101, review_status: 0, live_type: 2, start_time: '2030-03-05 09:30:00' })
    expect((await call('POST', '/ir/addRoadshow', { title: '无时间' }, tok.staff101)).code).toBe(400)
  })

  it('a shareholder report goes register → app server → history, and leaves the register only after the app server', async () => {
    const created = await outsidePost('/shareholder/share/holder/app/createReport', { companyCode: '600519', compareTime: '2024-03-05', currTime: '2024-06-30', userTag: '3', competitorsCode: { 300750: '宁德时代' }, holderGroup: { YZXDR: [], ZDYFZ: [{ name: 'A', member: { k: '张三' } }] } })
    expect(created.code).toBe(0)
    const reportId = JSON.parse(created.data).reportId
    // The report was made for code 600519, which belongs to company 101; staff of 103 are refused
    // although the report exists and is not in any history yet.
    expect((await call('POST', '/shareholder/addReport', { report_id: reportId }, tok.staff103)).code).toBe(403)
    expect((await call('POST', '/shareholder/addReport', { report_id: reportId }, tok.staff101)).code).toBe(200)
    const ids = (await call('GET', '/shareholder/reportList', { pageNum: 1, pageSize: 10, companyCode: '600519' }, tok.staff101)).data.map((r: any) => r.report_id)
    // The new report leads because the list runs newest first. With twelve seeded ones that makes
    // thirteen: ten here and three on the next page.
    expect(ids).toEqual([reportId, 'RPT-0001', 'RPT-0002', 'RPT-0003', 'RPT-0101', 'RPT-0102', 'RPT-0103', 'RPT-0104', 'RPT-0105', 'RPT-0106'])
    const second = await call('GET', '/shareholder/reportList', { pageNum: 2, pageSize: 10, companyCode: '600519' }, tok.staff101)
    expect(second.data.map((r: any) => r.report_id)).toEqual(['RPT-0107', 'RPT-0108', 'RPT-0109'])
    const listed = await outsidePost('/shareholder/share/holder/app/report/list', { pageNum: 1, pageSize: 1000, companyCode: '600519', reportIds: ids })
    expect(listed.data.list[0]).toMatchObject({ report_id: reportId, startTime: '2024-03-05', competitors: '宁德时代' })
    // group is JSON text once more; the empty YZXDR list adds nothing and the group from ZDYFZ is
    // reduced to its name.
    expect(JSON.parse(listed.data.list[0].group).group).toEqual([{ name: 'A' }])
    // The same ids under another company code give an empty list, so the code limits what ids can
    // fetch.
    expect((await outsidePost('/shareholder/share/holder/app/report/list', { companyCode: '000333', reportIds: ids })).data.list).toEqual([])
    // The report is still in the app server's history at this point, so the register must hold on
    // to it; after deleteReport the identical call succeeds.
    const early = await outsidePost(`/shareholder/share/holder/app/removeReport?reportId=${reportId}`)
    expect(early.code).not.toBe(0)
    expect(early.message).toBeTruthy()
    await call('POST', '/shareholder/deleteReport', { report_id: reportId }, tok.staff101)
    expect((await outsidePost(`/shareholder/share/holder/app/removeReport?reportId=${reportId}`)).code).toBe(0)
  })

  it('the register keeps the peers in the order of the request text, on the card and the report page', async () => {
    // Written as text because a JavaScript object reorders such keys: integer-like ones come first
    // in ascending order, so it would yield 300750, 600036, 002594, the last staying behind for
    // its leading zero. The expected order is that of the text: 600036, 300750, 002594.
    const text = '{"companyCode":"600519","compareTime":"2024-03-05","currTime":"2024-06-30","userTag":"3","competitorsCode":{"600036":"招商银行","300750":"宁德时代","002594":"比亚迪"},"holderGroup":{"YZXDR":[],"ZDYFZ":[]}}'
    const created = await (await fetch(`${http.outside}/shareholder/share/holder/app/createReport`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: text })).json() as { code: number, data: string }
    expect(created.code).toBe(0)
    const reportId = JSON.parse(created.data).reportId
    const listed = await outsidePost('/shareholder/share/holder/app/report/list', { companyCode: '600519', reportIds: [reportId] })
    expect(listed.data.list[0].competitors).toBe('招商银行、宁德时代、比亚迪')
    const page = await (await fetch(`${http.outside}/report-site/report/${reportId}`)).text()
    expect(page).toContain('招商银行、宁德时代、比亚迪')
    // A body that is not JSON is refused before the register reads it.
    expect((await fetch(`${http.outside}/shareholder/share/holder/app/createReport`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{"companyCode":' })).status).toBe(400)
  })

  it.each<[string, Record<string, unknown>]>([
    ['a user of another company', { userTag: '4' }],
    ['an unknown company', { companyCode: '999999' }],
    ['a reversed period', { compareTime: '2024-07-01' }],
    ['no peer companies', { competitorsCode: {} }],
    ['peers given as a list', { competitorsCode: ['300750'] }],
  ])('the register refuses a report for %s with its msg', async (_n, change) => {
    // change is spread last and overrides one field of an otherwise valid request. compareTime
    // 2024-07-01, for instance, lands after currTime 2024-06-30 and reverses the period.
    const answer = await outsidePost('/shareholder/share/holder/app/createReport', { companyCode: '600519', compareTime: '2024-03-05', currTime: '2024-06-30', userTag: '3', competitorsCode: { 300750: '宁德时代' }, holderGroup: { YZXDR: [], ZDYFZ: [] }, ...change })
    expect(answer.code).not.toBe(0)
    expect(answer.msg).toBeTruthy()
  })

  it('report configuration is per company and keeps unknown keys', async () => {
    // other is a key that no check knows; it must survive the round trip unchanged.
    const config = { YZXDR: [{ name: '甲', member: { 'k1': '张三' } }], ZDYFZ: [], other: 1 }
    expect((await call('POST', '/shareholder/saveReportConfig', { config_data: config }, tok.staff103)).code).toBe(200)
    expect((await call('GET', '/shareholder/getReportConfig', {}, tok.staff103)).data.config_data).toEqual(config)
    expect((await call('GET', '/shareholder/getReportConfig', {}, tok.staff101)).data.config_data.YZXDR[0].name).toBe('控股股东一致行动人')
    expect((await call('POST', '/shareholder/saveReportConfig', { config_data: { YZXDR: [{ name: 'x' }] } }, tok.staff103)).code).toBe(400)
  })
})

describe('outside services', () => {
  const sentimentPath = '/sentiment/yuqing/public/index.php/cms_admin/Apifn/getPushReportData'
  // Shifts the instant by eight hours and prints it as UTC, which gives China time whatever the
  // machine's zone: 01:00 UTC comes out as 09:00:00.
  const text = (d: Date) => new Date(d.getTime() + 8 * 3600_000).toISOString().replace('T', ' ').slice(0, 19)
  const window = (days: number) => ({ beginPublishedAt: text(new Date(Date.now() - days * 86400_000)), endPublishedAt: text(new Date()) })

  it('sentiment: pages of news in the window, negative only with "neg", null data for a company without news', async () => {
    const all = await outsidePost(sentimentPath, { page: 1, pageSize: 30, code: '600519', ...window(365) })
    expect(all.data).toHaveLength(30)
    expect(all.data[0]).toMatchObject({ source: expect.any(String), url: expect.stringContaining('/sentiment/news/') })
    expect(all.data[0].publishedAt).toMatch(/^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/)
    const neg = await outsidePost(sentimentPath, { page: 1, pageSize: 30, code: '600519', cate: 'neg', ...window(365) })
    expect(neg.data.every((n: any) => n.cate === 'neg')).toBe(true)
    const week = await outsidePost(sentimentPath, { page: 1, pageSize: 20, code: '600519', ...window(7) })
    expect(week.data.length).toBeGreaterThan(0)
    // The week must hold some news but less than the year's full page of 30, which shows the
    // window filters.
    expect(week.data.length).toBeLessThan(all.data.length)
    // No news is answered as null and not as an empty list; clients have to handle it.
    expect((await outsidePost(sentimentPath, { page: 1, pageSize: 20, code: '600036', ...window(7) })).data).toBeNull()
    const page = await fetch(all.data[0].url)
    expect(await page.text()).toContain('贵州茅台')
  })

  it('sentiment: a company with only older news has nothing in the week; injected faults reach the service', async () => {
    expect((await outsidePost(sentimentPath, { page: 1, pageSize: 20, code: '002594', ...window(7) })).data).toBeNull()
    expect((await outsidePost(sentimentPath, { page: 1, pageSize: 20, code: '002594', ...window(365) })).data.length).toBeGreaterThan(0)
    // times: 1 lets a fault hit a single request, so each of the three kinds is added just before
    // the call it should spoil.
    addFault({ path: sentimentPath, kind: 'http500', times: 1 })
    const failed = await fetch(`${http.outside}${sentimentPath}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: '{}' })
    expect(failed.status).toBe(500)
    // A browser hides the status of a cross-origin answer without this header, so even the
    // injected failure has to carry it.
    expect(failed.headers.get('access-control-allow-origin')).toBe('*')
    addFault({ path: sentimentPath, kind: 'non-json', times: 1 })
    expect(await (await fetch(`${http.outside}${sentimentPath}`, { method: 'POST' })).text()).toContain('<html>')
    addFault({ path: sentimentPath, kind: 'no-data', times: 1 })
    expect(await outsidePost(sentimentPath, { page: 1, pageSize: 20, code: '600519', ...window(7) })).not.toHaveProperty('data')
    clearFaults()
    expect((await outsidePost(sentimentPath, { page: 1, pageSize: 20, code: '600519', ...window(7) })).data.length).toBeGreaterThan(0)
  })

  it('sentiment: ten pages of news within the year, more than a page of negative ones, hostile titles, a page that refuses framing', async () => {
    const pageOf = (n: number, cate?: string) => outsidePost(sentimentPath, { page: n, pageSize: 30, code: '600519', ...(cate ? { cate } : {}), ...window(365) })
    // A full tenth page means at least 300 items in the year; a second page under "neg" means more
    // than 30 negative ones.
    expect((await pageOf(10)).data).toHaveLength(30)
    expect((await pageOf(2, 'neg')).data.length).toBeGreaterThan(0)
    const titles = (await pageOf(1)).data.map((n: any) => n.title).join('')
    // Titles arrive with their markup unescaped, so whoever displays them has to escape it.
    expect(titles).toContain('onerror')
    expect(titles).toContain('<script>')
    const urls = (await pageOf(1)).data.map((n: any) => n.url)
    const headers = await Promise.all(urls.map(async (u: string) => (await fetch(u)).headers.get('x-frame-options')))
    // Of the 30 linked pages, exactly one sends the header; filter(Boolean) drops the nulls of the
    // others.
    expect(headers.filter(Boolean)).toEqual(['DENY'])
  })

  it('the report site shows the calendar\'s sample report', async () => {
    const page = await fetch(`${http.outside}/report-site/report/604bkx`)
    expect(page.status).toBe(200)
    expect(await page.text()).toContain('贵州茅台持股分析报告')
  })

  it('economic data: the subscription list arrives as JSON text and each release is answered once', async () => {
    // The first and third entries are the same, so three subscriptions give two answers.
    const subscribe = JSON.stringify([{ country: '中国', data: 'CPI年率' }, { country: '美国', data: '失业率' }, { country: '中国', data: 'CPI年率' }])
    const answer = await outsidePost('/economic/hxgj/api/economic/querySubscribeNew', { size: 5, subscribe })
    expect(answer.data).toHaveLength(2)
    expect(answer.data[0]).toEqual(expect.objectContaining({ id: expect.any(Number), country: expect.any(String), histogramTimePeriod: expect.any(String), unit: '%', pubTime: expect.any(String) }))
    // A subscribe text that does not parse gives an error code rather than an empty result.
    expect((await outsidePost('/economic/hxgj/api/economic/querySubscribeNew', { size: 5, subscribe: 'not json' })).code).not.toBe(0)
  })

  it.each([
    // now (CST), the indicator, its release (CST)
    ['2024-03-30 15:00', '核心PCE物价指数年率', '2024-04-01 10:00:00'],
    ['2024-03-30 15:00', '欧洲央行利率决议', '2024-05-31 10:00:00'],
    ['2024-03-10 15:00', '欧洲央行利率决议', '2024-04-11 10:00:00'],
  ])('economic data: at %s "%s" is due %s', (nowText, data, due) => {
    // The fixed +08:00 offset makes the text a China time on any machine; eventOf takes seconds,
    // hence the division. Passing now in keeps the case independent of the real date.
    const now = Date.parse(`${nowText.replace(' ', 'T')}:00+08:00`) / 1000
    expect(eventOf({ country: '美国', data }, now)).toMatchObject({ pubTime: due, publicVal: '' })
  })

  it('answers the browser\'s cross-origin check', async () => {
    // Imitates the preflight a browser sends before a JSON POST to another origin: OPTIONS with
    // the intended method and header.
    const res = await fetch(`${http.outside}/shareholder/share/holder/app/createReport`, { method: 'OPTIONS', headers: { 'origin': 'http://localhost:1', 'access-control-request-method': 'POST', 'access-control-request-headers': 'content-type' } })
    expect(res.status).toBe(204)
    expect(res.headers.get('access-control-allow-origin')).toBe('*')
  })
})

describe('roadshow application survey', () => {
  // A body that passes as it stands; a case overrides what it tests. email and code are empty, so
  // the first case shows they are optional.
  const survey = { name: '张三', mobile: '13812345678', email: '', code: '', position: '董秘', answer_1: 3, answer_1_extra: '', answer_2: 1 }

  it.each<[string, Record<string, unknown>, string | undefined, number]>([
    ['a guest with e-mail and code empty', {}, undefined, 200],
    ['an investor with every field', { email: 'a@b.cn', code: '600519' }, 'alice', 200],
    ['option I with its text', { answer_1: 9, answer_1_extra: '其他问题' }, undefined, 200],
    ['a malformed e-mail', { email: 'a@' }, undefined, 400],
    ['option I without text', { answer_1: 9 }, undefined, 400],
    ['no name', { name: '' }, undefined, 400],
  ])('%s: %j answers its code', async (_n, change, who, code) => {
    // Compared with the count after the call: a 200 adds one survey and a refusal adds none, so a
    // 400 cannot hide a stored row.
    const before = db.surveys.length
    const answer = await call('POST', '/survey/submit', { ...survey, ...change }, who ? tok[who as keyof typeof tok] : undefined)
    expect(answer.code).toBe(code)
    expect(db.surveys.length).toBe(before + (code === 200 ? 1 : 0))
  })
})

describe('member centre', () => {
  it('preferences: the list body is saved for the user; a second choice in a single-choice group is refused', async () => {
    // The body is a bare list. Two choices of type 3 pass together, while two of type 1 are
    // refused below.
    expect((await call('POST', '/investment/savePreference', [{ preference_id: 2, type: '1' }, { preference_id: 7, type: '3' }, { preference_id: 8, type: '3' }], tok.bob)).code).toBe(200)
    expect((await call('GET', '/member/preferences', {}, tok.bob)).data.map((p: any) => p.id)).toEqual([2, 7, 8])
    expect((await call('POST', '/investment/savePreference', [{ preference_id: 1, type: '1' }, { preference_id: 2, type: '1' }], tok.bob)).code).toBe(400)
    // An empty list is a valid choice and clears what was saved.
    expect((await call('POST', '/investment/savePreference', [], tok.bob)).code).toBe(200)
    expect((await call('GET', '/member/preferences', {}, tok.bob)).data).toEqual([])
  })

  it('addresses: one default per user, deleting the default moves it', async () => {
    const made = await call('POST', '/member/saveAddress', { receiver_name: '周明', receiver_phone: '13800000001', province: '北京市', city: '北京市', district: '朝阳区', detail_address: '建国路1号', is_default: true }, tok.alice)
    let list = (await call('GET', '/member/addressList', { page: 1, pageSize: 1000 }, tok.alice)).data
    expect(list.filter((a: any) => a.is_default).map((a: any) => a.id)).toEqual([made.data.id])
    expect(list.map((a: any) => a.disabled)).toEqual([false, false, true, false])
    await call('GET', '/member/dropAddress', { id: made.data.id }, tok.alice)
    list = (await call('GET', '/member/addressList', { page: 1, pageSize: 1000 }, tok.alice)).data
    // Deleting the default must hand the mark to one of the remaining addresses; which one is not
    // checked.
    expect(list.filter((a: any) => a.is_default)).toHaveLength(1)
  })

  it('block list: add, list by type with the item\'s detail, drop', async () => {
    // Blocking with type 3 takes a post's id, and the post then drops out of bob's list.
    await call('POST', '/blacklist/add', { id: 503, type: 3 }, tok.bob)
    expect((await call('GET', '/topic/lists', { page: 1, pageSize: 50 }, tok.bob)).data.map((p: any) => p.id)).not.toContain(503)
    const users = await call('POST', '/blacklist/lists', { page: 1, pageSize: 20, type: 5 }, tok.alice)
    expect(users.data[0]).toMatchObject({ data_id: 6, black_detail: { nickname: '半导体爱好者' } })
    expect((await call('POST', '/blacklist/drop', { id: 6, type: 5 }, tok.alice)).code).toBe(200)
    // Type 5 holds users, and alice is user 1, so this is an attempt to block herself.
    expect((await call('POST', '/blacklist/add', { id: 1, type: 5 }, tok.alice)).code).toBe(400)
  })

  it('awards: detail by id, an address moves a waiting award on; the list holds only the user\'s own', async () => {
    const list = await call('GET', '/warrant/awardList', { activity_id: '' }, tok.alice)
    expect(list.data.map((a: any) => a.shipping_status)).toEqual([0, 1, 2, 3, 7])
    expect((await call('GET', '/warrant/awardDetail', { id: '1201' }, tok.alice)).data.award.content).toContain('领取后将在3-5个工作日内安排发放。')
    expect((await call('GET', '/warrant/awardDetail', { id: '1205' }, tok.alice)).code).toBe(404)
    const saved = await call('GET', '/warrant/saveAddress', { id: 1201, address_id: 1802 }, tok.alice)
    // Choosing an address advances the waiting award to status 1 and keeps the address id with it.
    expect(saved.data).toMatchObject({ shipping_status: 1, address_id: 1802 })
  })

  it('avatar upload takes the "File" field, refuses SVG, and serves the picture', async () => {
    // The bytes and the file name are the same in each call; type and field vary, so the refusals
    // hang on the declared type and the field name.
    const send = async (type: string, field = 'File') => {
      const form = new FormData()
      form.append(field, new Blob([new Uint8Array([137, 80, 78, 71])], { type }), 'a.png')
      // fetch sets the multipart type and its boundary itself when given a FormData body, so none
      // is added here.
      const res = await fetch(`${http.origin}/app/v1/member/editAvatar`, { method: 'POST', body: form, headers: http.signed(tok.bob) })
      return res.json() as Promise<Answer>
    }
    const ok = await send('image/png')
    expect(ok.code).toBe(200)
    expect(db.users.find(u => u.id === 2)!.headimg).toBe(ok.data.url)
    expect((await fetch(ok.data.url)).headers.get('content-type')).toBe('image/png')
    expect((await send('image/svg+xml')).code).toBe(400)
    expect((await send('image/png', 'file')).code).toBe(400)
  })

  it('identity: a first application is stored under review; another user\'s id is refused', async () => {
    // Sent without an id, this is a first application; the returned status 0 is the state before
    // approval.
    const saved = await call('POST', '/member/saveIdentity', { verification_type_id: 4, name: '周明', mobile: '13800000001', institution_name: '某证券', wechat_number: '', position: '分析师', email: 'a@b.cn', business_card: 'u', institution_type: '', remark: '', additional_file: '', certification_number: 'S123', rep_work_url: 'http://x' }, tok.alice)
    expect(saved.data.status).toBe(0)
    expect((await call('GET', '/member/getIdentityVerification', {}, tok.alice)).data).toMatchObject({ verification_type_id: 4, verification_type_name: '分析师', certification_number: 'S123' })
    // alice names application 851, which is not hers, and is answered as not found, so the code
    // does not tell her that it exists.
    expect((await call('POST', '/member/saveIdentity', { id: 851, verification_type_id: 3, name: 'x', mobile: '1' }, tok.alice)).code).toBe(404)
  })
})

describe('the benefits activity seed', () => {
  it('has banners of every link type, a type sent as text, and pages of activities with and without poster and tags', async () => {
    const banners = (await call('GET', '/warrant/banner', {})).data as any[]
    // One link type is the text '1' among numbers, so a client comparing strictly would miss that
    // banner.
    expect(banners.map(b => b.link_type)).toEqual([0, 0, 1, 2, 2, 3, '1', 2, 1])
    expect(banners.find(b => b.link_type === 1).videoInfo.id).toEqual(expect.any(String))
    // Each pair tells whether articleInfo is filled and whether attachment_id is set; the three
    // banners cover both, neither, and an article without attachment.
    expect(banners.filter(b => b.link_type === 2).map(b => [!!b.articleInfo, b.attachment_id !== null])).toEqual([[true, true], [false, false], [true, false]])
    // The last banner points at a video that cannot be found, so a client must cope with a dead
    // link.
    expect((await call('POST', '/video/detail', { id: banners.at(-1).videoInfo.id })).code).toBe(404)
    const first = (await call('GET', '/warrant/activityList', { page: 1, pageSize: 20 })).data as any[]
    const second = (await call('GET', '/warrant/activityList', { page: 2, pageSize: 20 })).data as any[]
    expect([first.length, second.length]).toEqual([20, 5])
    expect(first.some(a => a.poster === '') && first.some(a => a.poster !== '')).toBe(true)
    expect(first.some(a => a.tags.length === 0) && first.some(a => a.tags.length > 0)).toBe(true)
  })
})
