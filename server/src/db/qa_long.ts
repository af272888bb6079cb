// Seed additions of the Q&A pages beyond the base seed: an answer whose thread has three pages of
// top-level comments, and an answer stored with hostile markup (written here directly, as an
// older or outside writer could have stored it, past the create endpoint's cleaning).
import { imageUrl } from '../media/index.js'
import './qa.js'
import { SEED_AUTHOR_IDS } from './people.js'
import { registerSeed, seededRandom } from './store.js'

/** The answer whose thread has 25 top-level comments. */
export const LONG_THREAD_ANSWER_ID = 2001
export const LONG_THREAD_TOP_COMMENTS = 25
export const HOSTILE_ANSWER_ID = 2990

const extraComments = ['这个角度很新颖', '我持保留意见', '长期来看确实如此', '有数据支撑吗？', '同意楼上', '补充一点：注意估值', '写得清楚', '期待后续分析']

/** An outside host that hostile styles name: a request to it tells that host who read the body. */
export const OUTSIDE_TRACKER = 'https://evil.example/track.png'

/**
 * Styles that lay a layer over the page or move a block over the title, each spelt so that a filter
 * reading the raw text misses it (an escaped name, a comment, properties a filter may not name), and
 * a background picture from an outside host behind an escaped `url`.
 */
export const HOSTILE_STYLES_HTML = '<div style="p\\osition:fixed;inset:0;z-index:9999;background:rgba(231,56,22,.95);color:#fff;font-size:40px;text-align:center;padding-top:200px">中奖了！点此领取</div>'
  + '<p style="transform/**/:translateY(-2000px);color:#e73816">这段文字想盖住标题</p>'
  + '<p style="offset-path:path(\'M0 -1200 L0 -1200\');offset-distance:0%;translate:0 -600px;zoom:8">这段文字想挪到页面顶部</p>'
  + `<p style="margin-top:/**/-9999px;background-image:u\\72l(${OUTSIDE_TRACKER})">背景图来自外部站点</p>`

export const HOSTILE_ANSWER_HTML = '<p>正常的段落，<strong>加粗</strong>与<a href="/company/12">$浦发银行(600000)$</a>。</p>'
  + `<p><img src="${imageUrl('pic', 2990)}"/></p>`
  + '<script>window.__hostile = 1</script>'
  + '<img src="x-broken" onerror="window.__hostile = 2">'
  + '<p><a href="javascript:window.__hostile=3">点我领奖</a></p>'
  + '<iframe src="https://evil.example/frame.html"></iframe>'
  + '<svg width="10" height="10"><circle r="5" onload="window.__hostile=4"/></svg>'
  + '<audio autoplay src="https://evil.example/a.mp3"></audio>'
  + `<p>第二张图：</p><p><img src="${imageUrl('pic', 2991)}"/></p>`
  + HOSTILE_STYLES_HTML

registerSeed((db) => {
  const rand = seededRandom(3801)
  const who = (k: number) => SEED_AUTHOR_IDS[k % SEED_AUTHOR_IDS.length]
  const target = String(LONG_THREAD_ANSWER_ID)
  const answer = db.answers.find(a => a.id === LONG_THREAD_ANSWER_ID)
  if (answer) {
    const tops = db.answerComments.filter(c => c.target === target && c.top_id === 0)
    const oldest = Math.min(...tops.map(c => c.ctime), answer.ctime + 3600)
    let cid = 38000
    for (let t = tops.length; t < LONG_THREAD_TOP_COMMENTS; t++) {
      db.answerComments.push({
        id: ++cid,
        target,
        pid: 0,
        top_id: 0,
        content: extraComments[t % extraComments.length],
        creator: who(t + 1),
        // Older than the base seed's comments, so the newest-first order keeps those on page 1.
        ctime: oldest - (t + 1) * 300,
        like: Math.floor(rand() * 5),
      })
    }
  }
  const question = db.questions.find(q => q.id === 1007)
  if (question) {
    db.answers.push({
      id: HOSTILE_ANSWER_ID,
      question_id: question.id,
      content: HOSTILE_ANSWER_HTML,
      creator: who(3),
      ctime: question.ctime + 600,
      like_count: 0,
      collect_count: 0,
    })
  }
})

/** The question with three pages of answers at 15 a page, one author answering twice, two pictures. */
export const LONG_QUESTION_ID = 1009
export const LONG_QUESTION_ANSWERS = 40

const moreQuestions = [
  '消费电子的换机周期到底有多长？', '医药集采之后创新药还有机会吗？', '如何理解上市公司的股权激励？', '港股和A股的估值差会收敛吗？',
  '高端制造出海面临哪些风险？', '保险股适合长期持有吗？', '数据要素市场化对哪些公司有利？', '煤炭股的高分红能持续吗？',
  '怎样看待券商的并购重组？', '家电龙头的海外业务值得期待吗？', '新型储能的商业模式跑通了吗？', '军工板块的订单节奏怎么看？',
  '汽车智能化会改变零部件格局吗？', '农业种业的投资逻辑是什么？', '黄金价格还会继续创新高吗？', '可转债适合普通投资者吗？', '物业公司的现金流为什么重要？',
]

const entityAnswers = [
  '<p>估值&lt;10倍 &amp; 股息率&gt;5%的公司，值得放进观察名单。</p>',
  '<p>关键看“现金流&amp;负债率”，两者同时改善才算真正见底。</p>',
  '<p>短期看情绪，长期看业绩 &mdash; 这句话在这里依然适用。</p>',
]

registerSeed((db) => {
  const rand = seededRandom(3701)
  const ri = (n: number) => Math.floor(rand() * n)
  const who = (k: number) => SEED_AUTHOR_IDS[k % SEED_AUTHOR_IDS.length]
  const oldest = Math.min(...db.questions.map(q => q.ctime))
  moreQuestions.forEach((title, i) => {
    const id = LONG_QUESTION_ID + i
    const pictures = id === LONG_QUESTION_ID
      ? `<p><img src="${imageUrl('pic', 9101)}"/></p><p>再看一张：</p><p><img src="${imageUrl('pic', 9102)}"/></p>`
      : ''
    db.questions.push({
      id,
      title,
      description: `<p>${title}欢迎讨论。</p>${pictures}`,
      creator: who(i + 2),
      is_hot: i % 4 === 0 ? 1 : 0,
      view_count: 50 + ri(3000),
      // Older than the base seed's questions, so those keep the first rows.
      ctime: oldest - (i + 1) * 3 * 3600,
      is_daily: 0,
    })
  })
  let aid = 3000
  for (let i = 0; i < moreQuestions.length; i++) {
    const q = db.questions.find(x => x.id === LONG_QUESTION_ID + i)!
    const n = q.id === LONG_QUESTION_ID ? LONG_QUESTION_ANSWERS : 9
    for (let k = 0; k < n; k++) {
      const id = ++aid
      db.answers.push({
        id,
        question_id: q.id,
        content: `${entityAnswers[(i + k) % entityAnswers.length]}${k % 3 === 0 ? `<p><img src="${imageUrl('pic', id)}"/></p>` : ''}`,
        // Within the long question the first author answers twice (answers 1 and 2 of the list by time).
        creator: q.id === LONG_QUESTION_ID && k === 1 ? who(0) : who(k + i),
        ctime: q.ctime + (k + 1) * 600,
        // Fewer likes than the base seed's answers: those stay on top of the recommended list.
        like_count: ri(10),
        collect_count: ri(5),
      })
    }
  }
})
