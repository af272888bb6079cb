// Questions and answers with their two-level comments and invitations, and the two-level comments of
// short videos. Writers are platform users, kept by id.
import { imageUrl } from '../media/index.js'
import './companies.js'
import './content.js'
import { SEED_AUTHOR_IDS } from './people.js'
import { registerSeed, seededRandom, seedNow } from './store.js'

export interface QuestionRecord {
  id: number
  title: string
  /** HTML from the editor. */
  description: string
  creator: number
  is_hot: number
  view_count: number
  ctime: number
  /** Featured in the daily question list. */
  is_daily: number
}

export interface AnswerRecord {
  id: number
  question_id: number
  content: string
  creator: number
  ctime: number
  like_count: number
  collect_count: number
}

/** A two-level comment: `pid` 0 and `top_id` 0 at the top level; replies name both. */
export interface CommentRecord {
  id: number
  /** The answer id (answer comments) or the video's material id (video comments). */
  target: string
  pid: number
  top_id: number
  content: string
  creator: number
  ctime: number
  like: number
}

export interface InviteRecord {
  question_id: number
  inviter: number
  invitee: number
  ctime: number
}

/**
 * Merges these lists into `Db` for the type checker alone; at run time the arrays exist once the
 * seed callback below has assigned them.
 */
declare module './store.js' {
  interface Db {
    questions: QuestionRecord[]
    answers: AnswerRecord[]
    answerComments: CommentRecord[]
    videoComments: CommentRecord[]
    invites: InviteRecord[]
  }
}

const questionSeed = [
  '如何看待今年的高股息投资策略？',
  '新能源车价格战会持续多久？',
  '普通投资者应该怎样阅读上市公司年报？',
  '半导体国产替代还有多大空间？',
  '银行股的估值为什么长期偏低？',
  '光伏行业什么时候能走出周期底部？',
  '白酒消费复苏的信号有哪些？',
  '怎样参加上市公司的路演和业绩说明会？',
]

const answerSeed = [
  '从长期看，关键还是看公司的自由现金流和分红意愿，短期波动不必过度关注。',
  '我认为需要分行业看，龙头公司的成本优势会在竞争中进一步体现。',
  '建议先看管理层讨论与分析部分，再对照现金流量表，能发现很多有价值的信息。',
  '政策支持叠加需求增长，但估值已经反映了部分预期，需要耐心。',
  '可以关注公司的投资者关系活动，直接向管理层提问是很好的方式。',
]

const commentSeed = ['说得很好', '学习了', '有不同看法，欢迎交流', '感谢分享', '数据很详实', '赞同', '请问有相关的研报吗？', '收藏了']

/** The video whose thread the comment sheet is tried on: 25 top-level comments. */
export const COMMENT_VIDEO_TITLE = '光伏组件生产线实拍'

/**
 * Newest first: a comment by another user with exactly 5 replies (two of them answer a reply),
 * then one by the video's author with 2 replies, then 23 more by other users without replies.
 */
function commentVideoThread(target: string, base: number, authorId: number, id: () => number): CommentRecord[] {
  // Leaving the author out means just one top-level comment carries the author's id. Indexes 0 to
  // 3 are read directly below, so at least four other users are needed.
  const others = SEED_AUTHOR_IDS.filter(u => u !== authorId)
  const out: CommentRecord[] = []
  // Time falls as `t` rises: `t` = 0 gives base + 15600 and `t` = 24 gives base + 1200, so the
  // list is built newest first even though the ids rise.
  const top = (t: number, creator: number): CommentRecord => {
    const c: CommentRecord = { id: id(), target, pid: 0, top_id: 0, content: `${commentSeed[t % commentSeed.length]}（${t + 1}楼）`, creator, ctime: base + 600 + (25 - t) * 600, like: t % 4 === 0 ? 0 : t % 9 }
    out.push(c)
    return c
  }
  // `pid` names the comment being answered and `top_id` the head of the thread; they differ for a
  // reply to a reply. If the first comment is 39001 and its first reply 39002, the next reply
  // stores pid 39002 and top_id 39001. The offset of 20000 dates replies after the newest
  // top-level comment.
  const reply = (parent: CommentRecord, topId: number, k: number, creator: number): CommentRecord => {
    const c: CommentRecord = { id: id(), target, pid: parent.id, top_id: topId, content: `${commentSeed[(k + 3) % commentSeed.length]}（回复${k + 1}）`, creator, ctime: base + 20000 + k * 60, like: k % 3 }
    out.push(c)
    return c
  }
  const first = top(0, others[0])
  const r0 = reply(first, first.id, 0, others[1])
  reply(r0, first.id, 1, others[2])
  const r2 = reply(first, first.id, 2, others[3])
  reply(r2, first.id, 3, others[1])
  reply(first, first.id, 4, others[2])
  const own = top(1, authorId)
  reply(own, own.id, 0, others[0])
  reply(own, own.id, 1, others[1])
  // Starts at 2 because 0 and 1 were made above; with the 7 replies the thread comes to 32
  // records.
  for (let t = 2; t < 25; t++) top(t, others[t % others.length])
  return out
}

registerSeed((db) => {
  // All draws come from one sequence, so adding, removing or moving an `ri` call changes the
  // seeded numbers after it.
  const rand = seededRandom(1160)
  const now = seedNow()
  const ri = (n: number) => Math.floor(rand() * n)
  const who = (k: number) => SEED_AUTHOR_IDS[k % SEED_AUTHOR_IDS.length]

  db.questions = questionSeed.map((title, i) => ({
    id: 1001 + i,
    title,
    description: `<p>${title}想听听大家的看法。</p>${i % 3 === 0 ? `<p><img src="${imageUrl('pic', 1001 + i)}"/></p>` : ''}`,
    creator: who(i),
    is_hot: i < 3 ? 1 : 0,
    view_count: 100 + ri(5000),
    ctime: now - (i + 1) * 5 * 3600,
    is_daily: i < 5 ? 1 : 0,
  }))

  db.answers = []
  let aid = 2000
  for (const q of db.questions) {
    // Question 1008 stays without answers. The others get 2 to 5: 1003 % 4 is 3, which gives five,
    // and 1004 % 4 is 0, which gives two.
    const n = q.id === 1008 ? 0 : 2 + (q.id % 4)
    for (let k = 0; k < n; k++) {
      // Properties are evaluated in order, so `++aid` has run before the picture in `content`
      // reads `aid`: the first answer is 2001 and its picture has the same number.
      db.answers.push({
        id: ++aid,
        question_id: q.id,
        content: `<p>${answerSeed[(q.id + k) % answerSeed.length]}</p>${k === 0 ? `<p><img src="${imageUrl('pic', aid)}"/></p>` : ''}`,
        creator: who(q.id + k + 1),
        ctime: q.ctime + (k + 1) * 1800,
        like_count: ri(300),
        collect_count: ri(80),
      })
    }
  }

  // One counter serves answer and video threads, so ids do not repeat across the two lists. At
  // most 18 threads of 41 comments reach 30738, well below the 39001 where the special video
  // thread starts.
  let cid = 30000
  const threads = (target: string, base: number): CommentRecord[] => {
    const out: CommentRecord[] = []
    const tops = 3 + ri(10)
    for (let t = 0; t < tops; t++) {
      const top: CommentRecord = { id: ++cid, target, pid: 0, top_id: 0, content: commentSeed[ri(commentSeed.length)], creator: who(t + 2), ctime: base + t * 600, like: ri(40) }
      out.push(top)
      // The first comment gets 7 replies, the later ones 0 to 2.
      const replies = t === 0 ? 7 : ri(3)
      let last = top
      for (let r = 0; r < replies; r++) {
        // Replies 0, 2, 4 and 6 answer the top comment, while 1, 3 and 5 answer the reply just
        // before them; `top_id` is the same for both kinds.
        const reply: CommentRecord = { id: ++cid, target, pid: r % 2 ? last.id : top.id, top_id: top.id, content: commentSeed[ri(commentSeed.length)], creator: who(t + r + 3), ctime: top.ctime + (r + 1) * 120, like: ri(10) }
        out.push(reply)
        last = reply
      }
    }
    return out
  }
  // The first 12 answers are 2001 to 2012, which is the full set for questions 1001 to 1003 (3 + 4
  // + 5).
  db.answerComments = db.answers.slice(0, 12).flatMap(a => threads(String(a.id), a.ctime))
  db.videoComments = db.materials.filter(m => m.material_type === 1).slice(0, 6).flatMap(m => threads(m.material_id, m.issue_time))
  const seeded = db.materials.find(m => m.title === COMMENT_VIDEO_TITLE)
  if (seeded) {
    // Drops the random thread this video may have received above; otherwise the fixed counts of
    // the built thread would not hold.
    db.videoComments = db.videoComments.filter(c => c.target !== seeded.material_id)
    let next = 39000
    db.videoComments.push(...commentVideoThread(seeded.material_id, seeded.issue_time, seeded.plateform_user_id ?? 1, () => ++next))
  }
  // The count includes replies. A video or article without comment rows gives 0, and `||` then
  // keeps its stored count.
  for (const m of db.materials)
    m.comment_count = db.videoComments.filter(c => c.target === m.material_id).length || m.comment_count
  db.invites = [{ question_id: 1001, inviter: who(0), invitee: who(2), ctime: now - 3600 }]
})
