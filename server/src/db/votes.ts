// Red/blue votes on companies and their viewpoints. A user's side is kept per vote.
import './companies.js'
import { SEED_AUTHOR_IDS } from './people.js'
import { registerSeed, seededRandom, seedNow } from './store.js'

export type Side = 'red' | 'blue'

export interface VoteRecord {
  id: number
  title: string
  red_label: string
  blue_label: string
  red_view: string
  blue_view: string
  company_id: number
  /** Votes cast before the stand-in's users (the platform's history). */
  base_red: number
  base_blue: number
  /** user id → side */
  sides: Map<number, Side>
  ctime: number
}

export interface VoteCommentRecord {
  id: number
  topic_id: number
  user_id: number
  side: Side
  content: string
  ctime: number
  /** How the platform's older records wrote the time, when not the usual "YYYY-MM-DD HH:mm:ss". */
  ctime_text?: string
}

declare module './store.js' {
  interface Db {
    votes: VoteRecord[]
    voteComments: VoteCommentRecord[]
  }
}

const voteSeed: [string, string, string, string, string, number][] = [
  ['贵州茅台年内能否站上2000元？', '看涨', '看跌', '高端白酒需求稳健，分红提升', '消费疲软，估值承压', 0],
  ['宁德时代储能业务会成为第二增长曲线吗？', '会', '不会', '储能订单高增，海外布局领先', '价格战激烈，利润被压缩', 1],
  ['银行股高股息行情还能持续吗？', '能', '不能', '低利率环境下股息吸引力强', '净息差收窄影响分红', 2],
  ['比亚迪海外销量今年能翻倍吗？', '能', '不能', '海外工厂陆续投产', '贸易壁垒增加', 3],
  ['光伏行业底部已经出现了吗？', '已见底', '未见底', '产能出清加速', '供给过剩仍严重', 6],
  ['国产芯片龙头估值合理吗？', '合理', '偏高', '国产替代空间巨大', '业绩兑现需要时间', 8],
]

/** Viewpoints on the first vote: two full pages of 20 and five more. */
const FIRST_VOTE_VIEWPOINTS = 45

const viewTexts: [Side, string][] = [['red', '基本面扎实，长期看好。'], ['blue', '短期风险还没释放完。'], ['red', '估值处在历史低位。'], ['blue', '行业竞争太激烈了。'], ['red', '管理层执行力强。']]

registerSeed((db) => {
  const rand = seededRandom(1171)
  const now = seedNow()
  db.votes = voteSeed.map(([title, red, blue, redView, blueView, company], i) => ({
    id: 401 + i,
    title,
    red_label: red,
    blue_label: blue,
    red_view: redView,
    blue_view: blueView,
    company_id: db.companies?.[company]?.id ?? 101 + company,
    base_red: 100 + Math.floor(rand() * 900),
    base_blue: 100 + Math.floor(rand() * 900),
    sides: new Map(i === 0 ? [[2, 'red' as Side]] : []),
    ctime: now - i * 86400,
  }))
  // One vote without any votes at all, so an empty bar can be seen.
  db.votes.push({ id: 401 + voteSeed.length, title: '你看好年报季的分红行情吗？', red_label: '看好', blue_label: '不看好', red_view: '分红率普遍提升', blue_view: '市场情绪偏弱', company_id: db.companies?.[4]?.id ?? 105, base_red: 0, base_blue: 0, sides: new Map(), ctime: now - 10 * 86400 })
  // Small tallies, so the shares rule shows its floor and its ends: 1/2, 2/1, 0/5 and 5/0.
  const tallies: [number, number][] = [[1, 2], [2, 1], [0, 5], [5, 0]]
  for (let k = 0; db.votes.length < 25; k++) {
    const [title, red, blue, redView, blueView] = extraVotes[k % extraVotes.length]
    const [baseRed, baseBlue] = tallies[k] ?? [20 + Math.floor(rand() * 200), 20 + Math.floor(rand() * 200)]
    db.votes.push({
      id: 401 + db.votes.length,
      title: k < extraVotes.length ? title : `${title}（第${Math.floor(k / extraVotes.length) + 1}期）`,
      red_label: red,
      blue_label: blue,
      red_view: redView,
      blue_view: blueView,
      company_id: db.companies?.[k % 12]?.id ?? 101 + (k % 12),
      base_red: baseRed,
      base_blue: baseBlue,
      sides: new Map(),
      // The small tallies stand right after the seeded votes on the first page.
      ctime: now - (k < tallies.length ? 6.5 - k * 0.1 : 11 + k) * 86400,
    })
  }
  db.voteComments = []
  let id = 4501
  for (const v of db.votes.slice(0, 4)) {
    viewTexts.forEach(([side, content], j) => {
      db.voteComments.push({ id: id++, topic_id: v.id, user_id: SEED_AUTHOR_IDS[(j + v.id) % SEED_AUTHOR_IDS.length], side, content, ctime: v.ctime + 600 * (j + 1) })
    })
  }
  // One author with three viewpoints on the first vote.
  const first = db.votes[0]
  for (const [j, content] of ['补充一点：渠道库存健康。', '再补充：批价稳定在高位。'].entries())
    db.voteComments.push({ id: id++, topic_id: first.id, user_id: 3, side: 'red', content, ctime: first.ctime + 4000 + 600 * j })
  // The first vote has pages of viewpoints (20, 20, 5), older than the ones above and than any
  // posted later, by several other authors, so that the one author's three stay on page 1.
  const olderAuthors = SEED_AUTHOR_IDS.filter(a => a !== 2 && a !== 3)
  const shown = db.voteComments.filter(c => c.topic_id === first.id).length
  for (let k = 0; shown + k < FIRST_VOTE_VIEWPOINTS; k++) {
    const [side, text] = viewTexts[k % viewTexts.length]
    db.voteComments.push({ id: id++, topic_id: first.id, user_id: olderAuthors[k % olderAuthors.length], side, content: `第${k + 1}条早前观点：${text}`, ctime: first.ctime - 60 * (k + 1) })
  }
  // Older records wrote their times in other forms; one cannot be read at all.
  const forms = ['2026-01-05 09:03:07', '2026-11-05T19:03:07', '2026/3/8', '昨天下午']
  db.voteComments.filter(c => c.topic_id === db.votes[1].id).slice(0, forms.length).forEach((c, j) => { c.ctime_text = forms[j] })
})

const extraVotes: [string, string, string, string, string][] = [
  ['招商银行零售业务还能领跑吗？', '能', '不能', '客户基础深厚', '零售贷款增速放缓'],
  ['中国平安估值修复开始了吗？', '开始了', '还没有', '寿险改革见效', '利率下行压力大'],
  ['海康威视能走出低谷吗？', '能', '不能', '创新业务放量', '海外限制仍在'],
  ['迈瑞医疗海外扩张会加速吗？', '会', '不会', '高端产品认可度提升', '集采降价压力'],
  ['美的集团出海逻辑成立吗？', '成立', '不成立', '全球化布局领先', '汇率波动风险'],
  ['紫金矿业还能受益于金价吗？', '能', '不能', '产量持续增长', '金价已处高位'],
]
