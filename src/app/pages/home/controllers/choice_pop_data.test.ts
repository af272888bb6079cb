/*
 * Calls popLists and prepareFeedItem directly with small hand-written answers at a pixel ratio of
 * 2 and compares the records they return. The popLists cases cover rewritten times and text, which
 * keys a null replaces, and the quote codes of hot companies. Those codes also pass through local
 * storage, so that case seeds the stored list before the call and reads it back afterwards.
 */
import { describe, expect, it } from 'vitest'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { popLists, prepareFeedItem } from './choice_pop_data'

describe('popData lists', () => {
  it('rewrites the answers\' and roadshows\' times, strips answer tags and the trend title\'s tag', () => {
    const lists = popLists({
      qa: [{ id: 1, start_time: '2024-03-05 09:07:00', content: '<p>看好<b>长期</b></p>' }],
      roadshow: [{ id: 2, start_time: '2024-03-05 09:07:00' }],
      wind_gap: { title: '【风口解读】A股【风口解读】' },
    }, 2)
    expect(lists.qaList).toEqual([{ id: 1, start_time: '3-5 9:07', content: '看好长期' }])
    expect(lists.roadshowList).toEqual([{ id: 2, start_time: '2024-3-5 9:07:00' }])
    expect(lists.windGap).toEqual({ title: 'A股' })
  })

  it('an absent key keeps its list, a null plain list too; a null trend empties it', () => {
    // `subject` ignores its null and stays out of the result, while `wind_gap` takes the null and
    // becomes an empty record.
    const lists = popLists({ subject: null, wind_gap: null, card_order: { video: 2 } }, 2)
    expect(Object.keys(lists).sort()).toEqual(['cardOrder', 'windGap'])
    expect(lists.windGap).toEqual({})
  })

  it('hot companies get their quote code, which joins the stored quote list once', () => {
    LocalStorage.write('quotecStockCodeList', '["sh600519"]')
    // 'bad' yields no quote code, so it keeps its row but never reaches storage.
    const lists = popLists({ hot_company: [{ ts_code: '600519.SH' }, { ts_code: '300750.SZ', live_data: {} }, { ts_code: 'bad' }] }, 2)
    expect(lists.hotCompanyList?.map(c => c.tc_code)).toEqual(['sh600519', 'sz300750', undefined])
    expect(JSON.parse(LocalStorage.read('quotecStockCodeList')!)).toEqual(['sh600519', 'sz300750'])
  })

  it('a post is marked "topic" with its quote code; an article keeps no card', () => {
    expect(prepareFeedItem({ is_topic: true, id: 5, ts_code: '600000.SH', live_data: { udp: '-1' } }, 2)).toMatchObject({ card: 'topic', tc_code: 'sh600000', live_data: { udptext: '-1.00%' } })
    expect(prepareFeedItem({ material_id: 'm1', is_topic: false }, 2)).not.toHaveProperty('card')
  })
})
