// A long paged list for the test build's list page and the list benchmark: 1,000 rows in
// time order. The control API makes its next pages fail, come late or come back short.
import { onReset, registerControl } from '../control.js'
import { fail, timePaged, type Endpoint } from '../protocol.js'

export const TEST_ROW_COUNT = 1000

const SECTORS = ['白酒', '新能源', '半导体', '医药', '银行', '光伏', '消费电子', '券商', '军工', '有色金属']
const VERBS = ['业绩说明会要点', '一季报点评', '调研纪要', '机构观点汇总', '产业链跟踪', '估值复盘']

/** Rows newest first, one hour apart, issued before a fixed moment so every run sees the same list. */
function seedRows(): Array<Record<string, unknown> & { issue_time: number }> {
  const newest = 1_767_000_000
  return Array.from({ length: TEST_ROW_COUNT }, (_, i) => {
    const sector = SECTORS[i % SECTORS.length]
    return {
      id: i + 1,
      title: `第${i + 1}条 ${sector}${VERBS[i % VERBS.length]}`,
      // Every third summary runs to a second line, so rows are not all of one height.
      summary: i % 3 === 0
        ? `${sector}板块本周资金净流入居前，多家公司在投资者关系活动中披露了订单与产能的最新进展，机构关注度明显提升。`
        : `${sector}板块要点速览。`,
      author: `研究员${(i % 17) + 1}号`,
      view_count: (i * 37) % 5000,
      issue_time: newest - i * 3600,
    }
  })
}

const rows = seedRows()

type Next = { kind: 'fail' } | { kind: 'late', ms: number } | { kind: 'short', rows: number }
let queued: Next[] = []
onReset(() => {
  queued = []
})

export const endpoints: Endpoint[] = [
  {
    method: 'GET',
    path: '/test/rows',
    auth: 'none',
    handler: async ({ params }) => {
      const next = queued.shift()
      if (next?.kind === 'fail')
        return fail(500, '服务繁忙，请稍后再试')
      if (next?.kind === 'late')
        await new Promise(r => setTimeout(r, next.ms))
      const answer = timePaged(rows, params, 20, rows[0].issue_time)
      if (next?.kind === 'short' && Array.isArray(answer.data))
        answer.data = answer.data.slice(0, next.rows)
      return answer
    },
  },
]

// { next: "fail" | "late" | "short", ms?: delay of "late" (default 1500), rows?: rows of "short" (default 5), times?: how many pages (1) }
registerControl('POST', '/rows', async (req, reply) => {
  const body = (req.body ?? {}) as { next?: string, ms?: number, rows?: number, times?: number }
  const times = Math.max(1, Math.min(50, Number(body.times ?? 1) || 1))
  let next: Next
  if (body.next === 'fail')
    next = { kind: 'fail' }
  else if (body.next === 'late')
    next = { kind: 'late', ms: Math.max(0, Math.min(30_000, Number(body.ms ?? 1500) || 0)) }
  else if (body.next === 'short')
    next = { kind: 'short', rows: Math.max(0, Number(body.rows ?? 5) || 0) }
  else
    return reply.code(400).send({ ok: false, error: 'next must be fail, late or short' })
  for (let i = 0; i < times; i++) queued.push(next)
  return { ok: true, queued: queued.length }
})
