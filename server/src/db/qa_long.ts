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

export const HOSTILE_ANSWER_HTML = '<p>正常的段落，<strong>加粗</strong>与<a href="/company/12">$浦发银行(600000)$</a>。</p>'
  + `<p><img src="${imageUrl('pic', 2990)}"/></p>`
  + '<script>window.__hostile = 1</script>'
  + '<img src="x-broken" onerror="window.__hostile = 2">'
  + '<p><a href="javascript:window.__hostile=3">点我领奖</a></p>'
  + '<iframe src="https://evil.example/frame.html"></iframe>'
  + '<svg width="10" height="10"><circle r="5" onload="window.__hostile=4"/></svg>'
  + '<audio autoplay src="https://evil.example/a.mp3"></audio>'
  + `<p>第二张图：</p><p><img src="${imageUrl('pic', 2991)}"/></p>`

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
