/*
 * Checks how calendar days fold and unfold, and where their report link leads. dayRows is tested
 * on made-up days, then a controller is run on the built-in sample, with navigation mocked so that
 * the route and arguments of openReport can be read.
 */
import { describe, expect, it, vi } from 'vitest'

const nav = vi.hoisted(() => ({ toNamed: vi.fn() }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: { toNamed: nav.toNamed } }))

const { MajorEventsController, dayRows, sampleDays } = await import('./major_events_controller')

/**
 * Builds a day with n announcements; the flag's key is absent unless it is true, as on a day never
 * unfolded.
 */
const day = (n: number, expaned?: boolean) => ({ id: 1, date: '1月1日', content: Array.from({ length: n }, (_, i) => ({ title: `公告${i + 1}`, type: 1 })), ...(expaned ? { expaned } : {}) })

describe('calendar days', () => {
  it.each([
    ['one announcement', day(1), ['公告1'], 0],
    ['three, folded', day(3), ['公告1'], 2],
    ['three, expanded', day(3, true), ['公告1', '公告2', '公告3'], 0],
    ['none at all', day(0), [], 0],
  ])('%s: shows %j and folds %i', (_n, d, shown, folded) => {
    const rows = dayRows(d)
    expect(rows.shown.map(a => a.title)).toEqual(shown)
    expect(rows.folded).toBe(folded)
  })

  it('starts from the sample, folded; an expanded day stays so and the list redraws', () => {
    const c = new MajorEventsController()
    expect(c.days.value.map(d => [d.date, dayRows(d).folded])).toEqual([['12月20日', 1], ['12月18日', 0], ['11月1日', 0], ['2023年10月15日', 0]])
    expect(c.days.value[2].content[0]).toEqual({ title: '年度股东大会通知', type: 2 })
    // The days sit in a shallowRef, so changing the day in place would notify nobody; the
    // controller has to put in a new array.
    const before = c.days.value
    c.handleExpaned(c.days.value[0])
    expect(c.days.value).not.toBe(before)
    expect(dayRows(c.days.value[0]).shown.map(a => a.title)).toEqual(['关于回购公司股份的进展公告', '2024年公司章程'])
    // A reload must leave the days alone, so the unfolded one is still open.
    c.initData(false)
    expect(c.days.value[0].expaned).toBe(true)
    // A new page starts folded again.
    expect(sampleDays()[0].expaned).toBeUndefined()
  })

  it('every day links to the same sample report on the report site', () => {
    new MajorEventsController().openReport()
    expect(nav.toNamed).toHaveBeenCalledWith('/webview', { arguments: { url: 'http://127.0.0.1:3010/report-site/report/604bkx' } })
  })
})
