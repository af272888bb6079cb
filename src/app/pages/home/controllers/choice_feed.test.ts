/*
 * Checks the feed's data rules on small literal lists: card placement, header gathering, text
 * transforms, row shapes and record reuse. Placement edits its list in place, so the cases build
 * fresh rows with `items` and usually a new placed set, then flatten the result with `shape` to
 * compare order as plain strings.
 */
import { describe, expect, it } from 'vitest'
import { cardSlots, gatherHeader, placeCards, reformatTime, rowShape, shapeRows, tcCode, windGapTitle } from './choice_feed'

const items = (n: number) => Array.from({ length: n }, (_, i) => ({ material_id: `m${i + 1}` }))
const all = { hasData: () => true, adverts: [{ id: 701 }, { id: 702 }], ignoredAdverts: [] as unknown[] }
const shape = (list: Record<string, any>[]) => list.map(e => e.card === 'advert' ? `advert:${e.advert.id}` : e.card ?? e.material_id)

describe('card placement', () => {
  it('the example order on a first page of 20', () => {
    const list = items(20)
    placeCards(list, cardSlots({ anchor: 0, banner: 1, subject: 5, advert: [3, 10] }), new Set(), all)
    const { list: shown, header } = gatherHeader(list)
    expect(shape(header)).toEqual(['anchor', 'banner'])
    // Slots are applied in ascending order and count positions in the already growing list. Advert
    // 702 goes in at 10, then shows at 9 because the two leading cards collapse into one header
    // entry.
    expect(shape(shown).slice(0, 10)).toEqual(['header', 'm1', 'advert:701', 'm2', 'subject', 'm3', 'm4', 'm5', 'm6', 'advert:702'])
    expect(shape(shown)[10]).toBe('m7')
  })

  it('a slot at the end waits for a longer list; a placed key never comes twice', () => {
    const placed = new Set<string>()
    const slots = cardSlots({ video: 20 })
    const first = items(20)
    placeCards(first, slots, placed, all)
    // Position 20 needs more than 20 rows, so nothing is inserted and the key stays out of
    // `placed`, free for the longer list.
    expect(first.some(e => 'card' in e)).toBe(false)
    const more = [...first, ...items(5)]
    placeCards(more, slots, placed, all)
    placeCards(more, slots, placed, all)
    expect(shape(more).filter(k => k === 'video')).toHaveLength(1)
    expect(shape(more)[20]).toBe('video')
  })

  // Equal positions keep their order in the object: qa goes in at 2, then roadshow at 2 pushes it
  // to 3. A skipped card takes up no position, so subject still lands after m2 when news_flash has
  // no data.
  it.each([
    ['two slots at one position: the later ends first', { qa: 2, roadshow: 2 }, all, ['m1', 'm2', 'roadshow', 'qa', 'm3']],
    ['empty data keeps a card out', { news_flash: 1, subject: 2 }, { ...all, hasData: (c: string) => c !== 'news_flash' }, ['m1', 'm2', 'subject', 'm3', 'm4']],
    ['no advert at the index', { advert: [1, 2, 3] }, { ...all, adverts: [{ id: 701 }] }, ['m1', 'advert:701', 'm2', 'm3', 'm4']],
    ['an ignored advert', { advert: [1] }, { ...all, ignoredAdverts: [701] }, ['m1', 'm2', 'm3', 'm4']],
    ['an unknown key', { other: 1 }, all, ['m1', 'm2', 'm3', 'm4']],
  ])('%s', (_name, order, data, expected) => {
    const list = items(4)
    placeCards(list, cardSlots(order), new Set(), data)
    expect(shape(list).slice(0, expected.length)).toEqual(expected)
  })

  it('no leading cards: no header entry', () => {
    // A post has a card value too, but it ends the leading run, so the qa card behind it stays in
    // the list.
    expect(gatherHeader([{ card: 'topic', id: 1 }, { card: 'qa' }])).toEqual({ list: [{ card: 'topic', id: 1 }, { card: 'qa' }], header: [] })
  })
})

describe('popData transforms', () => {
  it.each([
    ['【风口解读】A股【风口解读】', 'A股'],
    ['今日【风口解读】', '今日【风口解读】'],
  ])('trend title %s', (title, expected) => {
    expect(windGapTitle(title)).toBe(expected)
  })

  it.each([
    ['2024-03-05 09:07:00', 'M-D H:mm', '3-5 9:07'],
    ['2024-03-05 09:07:00', 'YYYY-M-D H:mm:ss', '2024-3-5 9:07:00'],
    ['明天', 'M-D H:mm', '明天'],
  ])('%s as %s', (text, format, expected) => {
    expect(reformatTime(text, format)).toBe(expected)
  })

  it.each([['600000.SH', 'sh600000'], ['000100.SZ', 'sz000100'], ['600000', undefined], [undefined, undefined]])('tc_code of %s', (ts, tc) => {
    expect(tcCode(ts)).toBe(tc)
  })
})

describe('row gaps and corners', () => {
  const a = { material_id: 'a' }
  const card = { card: 'qa' }
  // Three characters per row, for gap above, round top and round bottom: "gtb" has all three,
  // "---" is an inner row of a block.
  const flags = (list: Record<string, any>[]) => list.map((_e, i) => {
    const s = rowShape(list, i)
    return `${s.gapAbove ? 'g' : '-'}${s.roundTop ? 't' : '-'}${s.roundBottom ? 'b' : '-'}`
  })

  it.each([
    ['three articles: one block', [a, a, a], ['-t-', '---', '--b']],
    ['an article between cards: rounded all round, gaps both sides', [card, a, card], ['-t-', 'gtb', 'g-b']],
    ['a lone article', [a], ['-tb']],
    ['a post counts as a card', [a, { card: 'topic' }, a], ['-tb', 'g--', 'gtb']],
  ])('%s', (_name, list, expected) => {
    expect(flags(list)).toEqual(expected)
  })
})

it('an appended page keeps the records of the rows whose shape stayed', () => {
  const first = [{ card: 'header' }, { material_id: 'a' }, { material_id: 'b' }]
  const before = shapeRows(first)
  // The spread passes the same row objects again; records are kept per object, so copied rows
  // would get new ones.
  const after = shapeRows([...first, { material_id: 'c' }])
  expect(after.slice(0, 2)).toEqual(before.slice(0, 2))
  // Identity matters here, since the equality check above would also pass for rebuilt records.
  expect(after[0]).toBe(before[0])
  expect(after[1]).toBe(before[1])
  // The old last row loses its round foot.
  expect(after[2]).not.toBe(before[2])
  expect(after[2].shape.roundBottom).toBe(false)
})
