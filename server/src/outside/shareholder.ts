// The shareholder-register service on the outside host, and the report site's report pages.
// The service's callers send no token, so what it can check is consistency with what the app
// server knows: a report is created for the company of the user it names, listed only under its
// own company code, and removed only after its company took it off at the app server.
import { randomBytes } from 'node:crypto'
import type { FastifyInstance } from 'fastify'
import { db } from '../db/store.js'
import { dateTimeText } from '../db/time_text.js'
import { type RegisterReport, type ShareholderGroup, shareholdersOf } from '../db/workbench.js'
import { extendSite } from '../site_servers.js'
import { allowCrossOrigin } from './economic.js'
import { parseOrderedJson } from './ordered_json.js'

export const SHAREHOLDER_PREFIX = '/shareholder'
export const REPORT_SITE_PREFIX = '/report-site'

interface RawBody { rawText?: string }

const dateOnly = /^\d{4}-\d{2}-\d{2}$/

function groups(v: unknown): ShareholderGroup[] | undefined {
  if (v === undefined || v === null)
    return []
  if (!Array.isArray(v))
    return undefined
  const ok = v.every(g => g && typeof g.name === 'string' && g.member && typeof g.member === 'object' && !Array.isArray(g.member))
  return ok ? v.map(g => ({ name: g.name, member: { ...g.member } })) : undefined
}

/**
 * The peers of a create request in the order its text lists them (the parsed body would list
 * integer-like codes ascending); undefined when `competitorsCode` is not an object.
 */
export function peersInOrder(text: string): [string, string][] | undefined {
  let body
  try {
    body = parseOrderedJson(text)
  }
  catch {
    return undefined
  }
  const peers = body instanceof Map ? body.get('competitorsCode') : undefined
  return peers instanceof Map ? [...peers].map(([code, name]) => [code, String(name)]) : undefined
}

function companyByCode(code: string) {
  return db.companies.find(c => c.code === code)
}

function escapeHtml(s: string): string {
  return s.replace(/[<>&"']/g, c => `&#${c.charCodeAt(0)};`)
}

/** The history card's view of a report. */
export function reportEntry(r: RegisterReport): Record<string, unknown> {
  const names = (list: ShareholderGroup[]) => list.map(g => g.name)
  return {
    report_id: r.reportId,
    startTime: r.compareTime,
    endTime: r.currTime,
    competitors: r.competitorsCode.map(([, name]) => name).join('、'),
    shareHold: names(r.holderGroup.YZXDR).join('、'),
    group: JSON.stringify({ group: r.holderGroup.ZDYFZ.map(g => ({ name: g.name })) }),
    status: r.status,
    compeleteTime: r.compeleteTime,
  }
}

export function mountShareholder(app: FastifyInstance): void {
  allowCrossOrigin(app, SHAREHOLDER_PREFIX)
  const base = `${SHAREHOLDER_PREFIX}/share/holder/app`
  // The create request is read from its text too: the register keeps the peers in the order sent.
  void app.register(async (sub) => {
    sub.addContentTypeParser('application/json', { parseAs: 'string' }, (req, text, done) => {
      (req as RawBody).rawText = text as string
      try {
        done(null, text === '' ? {} : JSON.parse(text as string))
      }
      catch (e) {
        done(Object.assign(e as Error, { statusCode: 400 }))
      }
    })
    sub.post(`${base}/createReport`, async (req) => {
      const body = (req.body ?? {}) as Record<string, any>
      const code = String(body.companyCode ?? '').trim()
      const company = companyByCode(code)
      if (!company)
        return { code: 1, msg: '公司代码不存在', data: null }
      const user = db.users.find(u => String(u.id) === String(body.userTag ?? ''))
      if (!user || Number(user.company_id) !== company.id)
        return { code: 1, msg: '无权为该公司生成报告', data: null }
      const from = String(body.compareTime ?? '')
      const to = String(body.currTime ?? '')
      if (!dateOnly.test(from) || !dateOnly.test(to) || from > to)
        return { code: 1, msg: '起止日期不正确', data: null }
      const peers = peersInOrder((req as RawBody).rawText ?? '')
      if (!peers?.length)
        return { code: 1, msg: '请选择对标公司', data: null }
      const yz = groups(body.holderGroup?.YZXDR)
      const zd = groups(body.holderGroup?.ZDYFZ)
      if (!yz || !zd)
        return { code: 1, msg: '股东分组格式不正确', data: null }
      const report: RegisterReport = {
        reportId: `RPT-${randomBytes(6).toString('hex')}`,
        companyCode: code,
        compareTime: from,
        currTime: to,
        userTag: String(user.id),
        competitorsCode: peers,
        holderGroup: { YZXDR: yz, ZDYFZ: zd },
        status: 1,
        compeleteTime: dateTimeText(Math.floor(Date.now() / 1000)),
      }
      db.registerReports.push(report)
      return { code: 0, msg: '成功', data: JSON.stringify({ reportId: report.reportId }) }
    })
  })
  app.post(`${base}/report/list`, async (req) => {
    const body = (req.body ?? {}) as Record<string, any>
    const code = String(body.companyCode ?? '').trim()
    const ids = Array.isArray(body.reportIds) ? body.reportIds.map(String) : []
    // Only reports of the company named: ids of another company's reports give nothing.
    const list = ids.map((id: string) => db.registerReports.find(r => r.reportId === id && r.companyCode === code)).filter((r: RegisterReport | undefined): r is RegisterReport => !!r)
    const size = Math.max(1, Math.min(1000, Number.parseInt(String(body.pageSize ?? 1000), 10) || 1000))
    const page = Math.max(1, Number.parseInt(String(body.pageNum ?? 1), 10) || 1)
    return { code: 0, msg: '成功', data: { total: list.length, list: list.slice((page - 1) * size, page * size).map(reportEntry) } }
  })
  app.post<{ Querystring: { code?: string } }>(`${base}/getShareHolderList`, async (req) => {
    const code = String(req.query.code ?? '').trim()
    if (!companyByCode(code))
      return { code: 1, msg: '公司代码不存在', data: null }
    return { code: 0, msg: '成功', data: JSON.stringify(shareholdersOf(code)) }
  })
  app.post<{ Querystring: { reportId?: string } }>(`${base}/removeReport`, async (req) => {
    const id = String(req.query.reportId ?? '').trim()
    const report = db.registerReports.find(r => r.reportId === id)
    if (!report)
      return { code: 1, message: '报告不存在' }
    // The request carries no identity; the app server's delete (which checks the company) comes first.
    if (db.companyReports.some(r => r.report_id === id))
      return { code: 1, message: '请先在工作台删除该报告' }
    db.registerReports = db.registerReports.filter(r => r !== report)
    return { code: 0, message: '删除成功' }
  })
  app.get<{ Params: { id: string } }>(`${REPORT_SITE_PREFIX}/report/:id`, async (req, reply) => {
    const r = db.registerReports.find(x => x.reportId === req.params.id)
    reply.type('text/html; charset=utf-8')
    if (!r)
      return reply.code(404).send('<!doctype html><meta charset="utf-8"><title>报告不存在</title><p>报告不存在或已删除</p>')
    const company = companyByCode(r.companyCode)
    const e = reportEntry(r)
    const rows = ([['起止时间', `${r.compareTime} - ${r.currTime}`], ['对标公司', e.competitors], ['控股股东及一致行动人', e.shareHold], ['自定义股东分组', r.holderGroup.ZDYFZ.map(g => g.name).join('、')], ['生成时间', r.compeleteTime]] as [string, unknown][])
      .map(([k, v]) => `<tr><th style="text-align:left;padding:6px">${k}</th><td style="padding:6px">${escapeHtml(String(v ?? ''))}</td></tr>`).join('')
    return reply.send(`<!doctype html><html lang="zh-CN"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width,initial-scale=1"><title>股东持股分析报告</title></head><body style="font-family:sans-serif;padding:16px"><h1 style="font-size:20px">${escapeHtml(company?.short_name ?? '')}持股分析报告</h1><table>${rows}</table></body></html>`)
  })
}

extendSite('outside', app => mountShareholder(app))
