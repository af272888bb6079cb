// Discussion posts with their comments, hashtag topics, and the complaint types and complaints.
// Records keep ids of users and companies only; answers look the names up when they are built.
import { imageUrl } from '../media/index.js'
// Companies seed first: post bodies link companies by name and code.
import './companies.js'
import { setFlag } from './flags.js'
import { authorOf, SEED_AUTHOR_IDS as seedAuthorIds } from './people.js'
import { type Db, registerSeed, seededRandom, seedNow } from './store.js'

export interface SubjectRecord {
  id: number
  name: string
  description: string
  poster: string
  is_hot: number
  is_new: number
  ctime: number
}

export interface PostRecord {
  id: number
  title: string
  /** HTML as the rich editor writes it. */
  content: string
  creator: number
  image: string[]
  company_ids: number[]
  subject_ids: number[]
  like_users: number[]
  ctime: number
}

export interface PostCommentRecord {
  id: number
  topic_id: number
  /** 0 for a top-level comment, else the comment answered. */
  pid: number
  /** The top-level comment a reply stands under; its own id for a top-level comment. */
  top_id: number
  content: string
  creator: number
  like_users: number[]
  ctime: number
}

export interface ReportTypeRecord { id: number, name: string }

export interface ComplaintRecord {
  id: number
  user_id: number
  media_type: string
  media_id: string
  report_type: number
  report_desc: string
  report_image: string[]
  ctime: number
}

declare module './store.js' {
  interface Db {
    subjects: SubjectRecord[]
    posts: PostRecord[]
    postComments: PostCommentRecord[]
    reportTypes: ReportTypeRecord[]
    complaints: ComplaintRecord[]
  }
}

/** Flag kind of a collected topic. */
export const SUBJECT_COLLECT = 'subject.collect'

export { dateTimeText, displayText as displayTime } from './time_text.js'

/** Name and avatar of a user as lists show them. */
export function authorBrief(db: Db, id: number): { nickname: string, headimg: string } {
  const a = authorOf(db, id)
  return { nickname: a.nickname, headimg: a.headimg }
}


/** Top-level comments on the first post: pages of 10, 10 and 3. */
const FIRST_POST_TOP_COMMENTS = 23
const subjectNames = ['新能源车销量', '光伏周期底部', '白酒消费复苏', '半导体国产替代', '高股息策略', '医疗器械集采', '银行净息差', '家电出海', 'AI算力', '年报季']

const postBodies: [string, number[], number][] = [
  // text, company indexes (into the company seed, 0-based), subject index (-1 none)
  ['今年一季度交付量超预期，海外工厂投产节奏值得关注。', [3], 0],
  ['组件价格已经跌到现金成本附近，行业出清可能比想象中快。', [6], 1],
  ['节后动销数据不错，批价企稳，关注渠道库存变化。', [0], 2],
  ['先进制程扩产持续，设备国产化率还有提升空间。', [8], 3],
  ['长期看好高股息资产，分红率提升是确定性的逻辑。', [10, 2], 4],
  ['集采降价影响逐步消化，海外收入占比持续提高。', [7], 5],
  ['净息差压力仍在，但资产质量比较稳健。', [2], 6],
  ['外销订单恢复明显，汇率波动需要留意。', [9], 7],
  ['动力电池龙头的毛利率回升，储能业务是新的增长点。', [1], 0],
  ['年报季来了，大家最关心哪家公司的分红方案？', [0, 4], 9],
  ['视觉产品线向机器人延伸，长期空间打开。', [5], 8],
  ['金价高位，矿企利润弹性很大。', [11], -1],
]

const commentTexts = ['说得有道理', '同意楼主的看法', '数据来源是哪里？', '长期持有，不看短期波动', '估值已经不便宜了', '学习了，感谢分享', '我有不同看法', '坐等财报']

registerSeed((db) => {
  const rand = seededRandom(1170)
  const now = seedNow()
  db.subjects = subjectNames.map((name, i) => ({
    id: 301 + i,
    name,
    description: `围绕“${name}”的投资讨论与观点交流。`,
    poster: imageUrl('banner', 300 + i),
    is_hot: i < 4 ? 1 : 0,
    is_new: i >= 7 ? 1 : 0,
    ctime: now - (i + 1) * 86400,
  }))
  // The first investor collects every third topic.
  for (const s of db.subjects.filter((_s, i) => i % 3 === 0)) setFlag(db, SUBJECT_COLLECT, s.id, 1, true)
  db.posts = postBodies.map(([text, companies, subject], i) => {
    const id = 501 + i
    const pictures = i % 3 === 0 ? [imageUrl('pic', id), imageUrl('pic', id + 100)] : i % 3 === 1 ? [imageUrl('pic', id)] : []
    const tags = companies.map((c) => {
      const co = db.companies?.[c]
      return co ? `<a href="/company/${co.id}" id="${co.id}" type="company">$${co.short_name}(${co.code})$</a>` : ''
    }).join(' ')
    const subjectTag = subject >= 0 ? `<a href="/app/topic/${301 + subject}" id="${301 + subject}" type="subject">#${subjectNames[subject]}#</a> ` : ''
    return {
      id,
      title: '',
      content: `<p>${subjectTag}${tags} ${text}</p>`,
      creator: seedAuthorIds[i % seedAuthorIds.length],
      image: pictures,
      company_ids: companies.map(c => db.companies?.[c]?.id ?? 101 + c),
      subject_ids: subject >= 0 ? [301 + subject] : [],
      like_users: seedAuthorIds.filter(() => rand() < 0.35),
      ctime: now - i * 5400 - 600,
    }
  })
  db.postComments = []
  let commentId = 7001
  for (const post of db.posts.slice(0, 6)) {
    const tops = 3 + Math.floor(rand() * 3)
    for (let t = 0; t < tops; t++) {
      const top: PostCommentRecord = {
        id: commentId++,
        topic_id: post.id,
        pid: 0,
        top_id: 0,
        content: commentTexts[Math.floor(rand() * commentTexts.length)],
        creator: seedAuthorIds[(t + post.id) % seedAuthorIds.length],
        like_users: rand() < 0.4 ? [2] : [],
        ctime: post.ctime + 300 * (t + 1),
      }
      top.top_id = top.id
      db.postComments.push(top)
      const replies = t === 0 ? 7 : Math.floor(rand() * 3)
      for (let r = 0; r < replies; r++) {
        db.postComments.push({
          id: commentId++,
          topic_id: post.id,
          pid: top.id,
          top_id: top.id,
          content: `回复：${commentTexts[(r + t) % commentTexts.length]}`,
          creator: seedAuthorIds[(r + t + 1) % seedAuthorIds.length],
          like_users: [],
          ctime: top.ctime + 60 * (r + 1),
        })
      }
    }
  }
  // The first post has pages of top-level comments (10, 10, 3): older ones below the seeded
  // threads, a few with replies.
  const first = db.posts[0]
  const firstTops = db.postComments.filter(c => c.topic_id === first.id && c.pid === 0).length
  for (let k = 0; firstTops + k < FIRST_POST_TOP_COMMENTS; k++) {
    const top: PostCommentRecord = {
      id: commentId++,
      topic_id: first.id,
      pid: 0,
      top_id: 0,
      content: `早前评论${k + 1}：${commentTexts[k % commentTexts.length]}`,
      creator: seedAuthorIds[k % seedAuthorIds.length],
      like_users: [],
      ctime: first.ctime + 290 - 10 * k,
    }
    top.top_id = top.id
    db.postComments.push(top)
    for (let r = 0; r < (k % 6 === 2 ? 2 : 0); r++)
      db.postComments.push({ id: commentId++, topic_id: first.id, pid: top.id, top_id: top.id, content: `回复：${commentTexts[(k + r) % commentTexts.length]}`, creator: seedAuthorIds[(k + r + 1) % seedAuthorIds.length], like_users: [], ctime: top.ctime + 5 * (r + 1) })
  }
  db.reportTypes = ['垃圾广告', '色情低俗', '政治敏感', '侵权抄袭', '谣言诈骗', '人身攻击', '其他'].map((name, i) => ({ id: i + 1, name }))
  db.complaints = []
})
