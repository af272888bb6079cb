// What the newcomer (user 9) wrote: posts (in a topic, on a company, on neither), replies to them,
// questions, answers with pictures, and notices of every type. All of it is older than the base
// seed, so the feeds' first pages stay as they were.
import { imageUrl } from '../media/index.js'
import './mine.js'
import './posts.js'
import './qa.js'
import { SEED_AUTHOR_IDS } from './people.js'
import { registerSeed, seedNow } from './store.js'

export const CONTRIBUTOR_ID = 9
const DAY = 86400

const postTexts = [
  '储能订单排到了明年，产能利用率还在爬坡。',
  '分红率提高之后，股息率已经接近5%。',
  '这一轮调整之后，估值回到了历史中枢以下。',
  '关注二季度的毛利率能否继续修复。',
  '海外收入占比提升，汇兑收益贡献不小。',
  '渠道库存基本见底，下半年弹性更大。',
  '新产品线放量，研发投入还在加大。',
  '机构调研频繁，市场关注度明显提升。',
  '现金流好于利润，回款质量不错。',
  '管理层在业绩会上给了全年指引。',
  '原材料价格回落，成本压力缓解。',
]

const replyTexts = ['补充一下：三季报也印证了这一点', '我再跟踪一下数据', '谢谢大家的讨论', '这个判断可能偏乐观了', '同意，继续持有', '等年报出来再看', '更新：公司已公告回购']

const questionSeed: [string, number, number][] = [
  // title, is_hot, days ago
  ['新手应该先买指数基金还是个股？', 1, 2],
  ['怎样看懂公司的现金流量表？', 0, 2.5],
  ['参加业绩说明会能问哪些问题？', 0, 10],
  ['分红再投资和拿现金哪个更好？', 0, 30],
]

/** Questions by others that the newcomer answered. */
const answeredSeed = ['长期持有一只股票最重要的是什么？', '如何判断一家公司的护城河？', '可转债适合普通投资者吗？']

const answerTexts = ['我的经验是先看商业模式，再看财务数据。', '建议从自己熟悉的行业入手，逐步建立能力圈。', '风险控制比收益更重要，仓位要分散。', '耐心是最大的优势，不要频繁交易。']

/** [title, action_type, hours ago, dated] */
const noticeSeed: [string, number, number, boolean][] = [
  ['您的股东认证已通过审核', 1, 1, true],
  ['请完成实名认证，解锁更多功能', 2, 2, true],
  ['您的大咖认证申请已提交', 3, 3, true],
  ['港股通达人 关注了你', 4, 4, true],
  ['量化小陈 赞了你的帖子', 5, 5, true],
  ['你的视频收到了新的评论', 6, 6, true],
  ['你的帖子收到了新的回复', 7, 7, true],
  ['平台服务协议已更新', 9, 8, true],
  ['新能源观察 关注了你', 4, 30, false],
  ['银行股研究员 赞了你的帖子', 5, 50, true],
  ['你的帖子收到了新的评论', 7, 70, true],
  ['实名认证信息需要补充', 2, 90, true],
]

registerSeed((db) => {
  const now = seedNow()
  const company = (i: number) => db.companies[i % db.companies.length]

  // Posts: i % 3 picks a topic, a company or neither; odd ones are plain text without a paragraph.
  const posts = postTexts.map((text, i) => {
    const id = 5901 + i
    const kind = i % 3
    const subject = kind === 0 ? db.subjects[i % db.subjects.length] : undefined
    const co = kind === 1 ? company(i) : undefined
    const tag = subject
      ? `<a href="/app/topic/${subject.id}" id="${subject.id}" type="subject">#${subject.name}#</a> `
      : co ? `<a href="/company/${co.id}" id="${co.id}" type="company">$${co.short_name}(${co.code})$</a> ` : ''
    return {
      id,
      title: '',
      content: i % 2 === 0 ? `<p>${tag}${text}</p><p>欢迎交流。</p>` : `${tag}${text}`,
      creator: CONTRIBUTOR_ID,
      image: i % 4 === 0 ? [imageUrl('pic', id)] : [],
      company_ids: co ? [co.id] : [],
      subject_ids: subject ? [subject.id] : [],
      like_users: SEED_AUTHOR_IDS.filter((_u, k) => (k + i) % 3 === 0),
      ctime: now - (i + 2) * DAY,
    }
  })
  // One post with a title and pictures only: its replies show the title after "原帖：".
  posts.push({ id: 5901 + postTexts.length, title: '周末调研纪要', content: '', creator: CONTRIBUTOR_ID, image: [imageUrl('pic', 5990), imageUrl('pic', 5991)], company_ids: [], subject_ids: [], like_users: [], ctime: now - 20 * DAY })
  db.posts.push(...posts)

  // Replies: two on each of the first six posts and one on the titled post, newest on the first post.
  let commentId = 7801
  const replyOn = (postId: number, k: number, ctime: number) => {
    const c = { id: commentId++, topic_id: postId, pid: 0, top_id: 0, content: replyTexts[k % replyTexts.length], creator: CONTRIBUTOR_ID, like_users: [], ctime }
    c.top_id = c.id
    db.postComments.push(c)
  }
  for (const [i, p] of posts.slice(0, 6).entries()) {
    replyOn(p.id, i * 2, p.ctime + 3600)
    replyOn(p.id, i * 2 + 1, p.ctime + 1800)
  }
  replyOn(posts[posts.length - 1].id, 3, posts[posts.length - 1].ctime + 600)

  // Questions of the newcomer, and others' older questions that the newcomer answered.
  const questions = questionSeed.map(([title, hot, days], i) => ({ id: 1901 + i, title, description: `<p>${title}</p>`, creator: CONTRIBUTOR_ID, is_hot: hot, view_count: 40 + i * 17, ctime: Math.round(now - days * DAY), is_daily: 0 }))
  const answered = answeredSeed.map((title, i) => ({ id: 1911 + i, title, description: `<p>${title}请大家分享经验。</p>`, creator: SEED_AUTHOR_IDS[(i + 1) % SEED_AUTHOR_IDS.length], is_hot: 0, view_count: 300 + i * 40, ctime: now - (40 + i) * DAY, is_daily: 0 }))
  db.questions.push(...questions, ...answered)
  const targets = [...answered, ...questions]
  for (let k = 0; k < 23; k++) {
    const q = targets[k % targets.length]
    const id = 2601 + k
    const picture = k % 2 === 0 ? `<p><img src="${imageUrl('pic', id)}"/></p>` : ''
    db.answers.push({ id, question_id: q.id, content: `<p>${answerTexts[k % answerTexts.length]}（第${k + 1}条）</p>${picture}`, creator: CONTRIBUTOR_ID, ctime: now - (k + 1) * 7200, like_count: k % 7, collect_count: k % 3 })
  }

  db.notices.push(...noticeSeed.map(([title, type, hours, dated], i) => ({ id: 961 + i, user_id: CONTRIBUTOR_ID, title, action_type: type, ctime: now - hours * 3600, ...(dated ? {} : { undated: true }) })))
})
