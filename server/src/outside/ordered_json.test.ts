/*
 * Checks the order-keeping JSON parser from three sides: member order survives, ordinary text
 * gives the same values as JSON.parse, and malformed text throws a SyntaxError. Maps are converted
 * before a comparison, to entry lists where order matters and to plain objects where it does not.
 */
import { describe, expect, it } from 'vitest'
import { parseOrderedJson } from './ordered_json'

/** The parsed value with every Map turned back into its entries, so that order shows in a comparison. */
function entries(v: unknown): unknown {
  if (v instanceof Map)
    return [...v].map(([k, x]) => [k, entries(x)])
  return Array.isArray(v) ? v.map(entries) : v
}

describe('ordered JSON', () => {
  it('keeps the written order of integer-like keys, nested too', () => {
    const text = '{"competitorsCode":{"600036":"招商银行","300750":"宁德时代","002594":"比亚迪"},"g":[{"2":1,"1":[true,null]}]}'
    expect(entries(parseOrderedJson(text))).toEqual([
      ['competitorsCode', [['600036', '招商银行'], ['300750', '宁德时代'], ['002594', '比亚迪']]],
      ['g', [[['2', 1], ['1', [true, null]]]]],
    ])
  })

  it.each([
    ' { "a" : [ 1 , -2.5e3 , "x\\"y\\u4e2d" ] , "b" : { } , "c" : [ ] } ',
    '"text"',
    '0',
    'false',
    '{"a":1,"a":2}',
  ])('reads %s as JSON.parse does', (text) => {
    // Object.fromEntries moves integer-like keys to the front, so this form can compare values but
    // not order.
    const plain = (v: unknown): unknown => v instanceof Map ? Object.fromEntries([...v].map(([k, x]) => [k, plain(x)])) : Array.isArray(v) ? v.map(plain) : v
    expect(plain(parseOrderedJson(text))).toEqual(JSON.parse(text))
  })

  // For '01' the number pattern takes just the 0, and the 1 left before the end of the text is
  // what throws.
  it.each(['', '{', '{"a":1,}', '[1 2]', '{"a" 1}', '{a:1}', '01', '"\t"', '{"a":1} x', 'nul'])('refuses %j', (text) => {
    expect(() => parseOrderedJson(text)).toThrow(SyntaxError)
  })
})
