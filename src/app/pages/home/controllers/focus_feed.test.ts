/*
 * Checks the pure functions of the feed: where the placeholder cards land, and which fields each
 * kind of server item gains. Both groups feed plain objects straight into the functions, so no
 * page or request is involved. The normalising group freezes the clock first, because its expected
 * texts such as "昨天" or "30分钟前" depend on the current day and minute.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import dayjs from 'dayjs'
import { type FeedCard, foldTips, normaliseFocusItem, placeCards } from './focus_feed'

const px = { fileHost: 'https://files.example', pixelRatio: 2 }
const items = (n: number) => Array.from({ length: n }, (_, i) => ({ item_type: 2, material_id: `m${i + 1}` }))
/**
 * Reduces a mixed list to one readable name per entry: the card name for a placeholder, the
 * material id for a server item.
 */
const shape = (list: Record<string, any>[]) => list.map(e => e.card ?? e.material_id)

describe('placeholder cards of a first page', () => {
  it.each([
    [0, ['recommend', 'anchor']],
    [2, ['anchor', 'm1', 'recommend', 'm2']],
    [20, ['anchor', 'm1', 'm2', 'm3', 'recommend', ...Array.from({ length: 17 }, (_, i) => `m${i + 4}`)]],
  ])('%i items', (n, expected) => {
    // The recommendation index counts the strip already inserted at 0. Two items give index 2,
    // between m1 and m2; no items give index 0, ahead of the strip.
    expect(shape(placeCards(items(n), n, new Set()))).toEqual(expected)
  })

  it('a later page adds none', () => {
    const placed = new Set<FeedCard>()
    placeCards(items(3), 3, placed)
    // The first call recorded both cards in the shared set, so this call with the same set returns
    // its items unchanged.
    expect(shape(placeCards(items(2), 2, placed))).toEqual(['m1', 'm2'])
  })
})

describe('normalising the server items', () => {
  // Months count from zero here, so this is 5 March 2024, 15:00 local time. The texts passed to
  // dayjs are read as local time too, which keeps the expectations independent of the machine's
  // zone.
  const NOW = new Date(2024, 2, 5, 15, 0).getTime()
  beforeEach(() => {
    vi.useFakeTimers()
    vi.setSystemTime(NOW)
  })
  afterEach(() => vi.useRealTimers())
  const unix = (d: string) => dayjs(d).unix()

  it('a video: author keys, the fitted cell, the snapshot poster and the relative time', () => {
    const v = normaliseFocusItem({ item_type: 1, anchor_name: '墨屿财经', anchor_avatar: 'https://img.example/a.png', material_id: '5', anchor_id: 201, video_url: 'https://v.example/x.mp4', video_info: { width: 1920, height: 1080 }, issue_time: unix('2024-03-05 14:30') }, px)
    expect(v).toMatchObject({ nickname: '墨屿财经', data_id: '5', author_id: 201, issue_date: '30分钟前', ai_poster: false })
    expect(v.poster).toMatch(/^https:\/\/v\.example\/x\.mp4\?.*snapshot.*w_\d+/)
    expect(v.video_width).toBeGreaterThan(v.video_height)
    // 104 is the avatar width 52 times the pixel ratio 2.
    expect(v.avatar).toContain('w_104')
    // With neither video_info nor video_url the cell takes its default size and the poster the
    // item came with stays.
    const plain = normaliseFocusItem({ item_type: 1, poster: 'p.png' }, px)
    expect([plain.video_width, plain.video_height, plain.poster]).toEqual([200, 266.67, 'p.png'])
  })

  it.each([
    ['trend analysis', { item_type: 3, poster: 'x.png' }, { ai_poster: true }],
    ['article without a generated poster', { item_type: 2, poster: 'https://img.example/p.png' }, { ai_poster: false, poster_width: 225, poster_height: 168 }],
    ['generated poster', { item_type: 2, poster: 'https://img.example/upload/images/thumb_1.png' }, { ai_poster: true }],
    ['preview HTML', { item_type: 4, preview_content: '<p> 央行 <b>降准</b> </p>' }, { preview_content: '央行 降准' }],
    ['post without issue_time keeps ctime', { item_type: 10, ctime: '03-01 09:00', creator_name: '量化小陈', id: 7, plateform_user_id: 2 }, { issue_date: '03-01 09:00', nickname: '量化小陈', data_id: 7, author_id: 2 }],
    ['notices today without totalCount', { item_type: 11, company_name: '贵州茅台', declare_title: '年度报告', company_id: 101, issue_time: unix('2024-03-05 09:00') }, { title: '年度报告', fold_tips: '今日更新0条', poster: 'https://files.example/share/company_new_notice_bg.jpg', author_id: 101 }],
    ['quote', { item_type: 2, live_data: { udp: '1.5' } }, { live_data: { udp: '1.5', udptext: '+1.50%', color: 0xFFE73816 } }],
    ['an unknown kind passes through', { item_type: 5, nickname: '墨屿财经', issue_date: '刚刚' }, { nickname: '墨屿财经', issue_date: '刚刚', ai_poster: false }],
  ])('%s', (_name, item, expected) => {
    // Only the listed fields are compared, so a row can name just what its kind adds.
    expect(normaliseFocusItem(item, px)).toMatchObject(expected)
  })

  it('a folded group of 3 issued yesterday: day label, update tips from the date, hours on each item', () => {
    // The empty third member has no issue_time and so gets no hour.
    const y = unix('2024-03-04 10:00')
    const g = normaliseFocusItem({ item_type: 12, issue_time: y, totalCount: 3, data: [{ issue_time: y }, { issue_time: unix('2024-03-04 08:05') }, {}] }, px)
    expect([g.issue_date, g.fold_tips, g.data.map((d: any) => d.issue_hour)]).toEqual(['昨天', '2024-3-4更新3条', ['10:00', '8:05', undefined]])
    // A single member puts the time into the group's own date, so the member gets no issue_hour.
    const one = normaliseFocusItem({ item_type: 12, issue_time: y, totalCount: 1, data: [{ issue_time: y }] }, px)
    expect([one.issue_date, one.data[0].issue_hour]).toEqual(['昨天 10:00', undefined])
  })

  it.each([[unix('2024-03-05 08:00'), 2, '今日更新2条'], [unix('2023-12-31 08:00'), undefined, '2023-12-31更新0条']])('update tips of %s', (t, n, text) => {
    expect(foldTips(t, n)).toBe(text)
  })
})
