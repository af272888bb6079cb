/*
 * Checks the phone, e-mail and mask helpers, and `StringExt.fixAutoLines`, against tables of input
 * and expected output. The tables keep to the borders of each rule: lengths one short and one
 * over, empty text, characters outside ASCII. `fixAutoLines` is then also compared with the
 * platform's own grapheme segmenter on thousands of generated texts.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import { StringExt } from '../extension/string_ext'
import { checkIsEmail, checkIsPhone, phoneMask } from './validator'

describe('checkIsPhone', () => {
  // Area 852 and 853 look at the length alone, so 'abcdefgh' passes with its 8 characters. Every
  // other area, 1 included, needs a 1 followed by exactly ten digits.
  it.each([
    [86, '13812345678', true],
    [86, '23812345678', false],
    [86, '1381234567', false],
    [86, '138123456789', false],
    [86, '1381234567a', false],
    [86, '', false],
    [1, '13812345678', true],
    [852, '1234567', false],
    [852, '12345678', true],
    [853, 'abcdefgh', true],
    [853, '', false],
  ])('area %i, %s → %s', (area, phone, expected) => {
    expect(checkIsPhone(area, phone)).toBe(expected)
  })
})

describe('checkIsEmail', () => {
  it.each([
    ['li.si-wang@mail.example.com', true],
    ['a+b@x.cn', true],
    ['a_b@x-y.com.cn', true],
    ['user@localhost', false],
    ['用户@example.com', false],
    ['user@例子.com', false],
    ['.user@example.com', false],
    ['user..x@example.com', false],
    ['', false],
    ['user@example.com ', false],
  ])('%s → %s', (text, expected) => {
    expect(checkIsEmail(text)).toBe(expected)
  })
})

describe('phoneMask', () => {
  // Nine characters is the border: '123456789' keeps '123', gets the six fixed asterisks, and
  // `slice(9)` adds nothing. '12345' goes through the per-character branch instead, so only
  // positions 3 and 4 turn into asterisks.
  it.each([
    ['13812345678', '138******78'],
    ['123456789', '123******'],
    ['12345', '123**'],
    ['123', '123'],
    ['', ''],
  ])('%s → %s', (text, expected) => {
    expect(phoneMask(text)).toBe(expected)
  })
})

describe('StringExt.fixAutoLines', () => {
  // A zero-width space, expected between neighbouring graphemes but never at either end or inside
  // a joined one.
  const z = '\u200B'
  it.each([
    ['abc', `a${z}b${z}c`],
    ['', ''],
    ['x', 'x'],
    ['中文12', `中${z}文${z}1${z}2`],
    ['a🤷\u200D\u2642\uFE0Fb', `a${z}🤷\u200D\u2642\uFE0F${z}b`],
    ['e\u0301!', `e\u0301${z}!`],
    ['🇨🇳🇭🇰', `🇨🇳${z}🇭🇰`],
    ['a\r\nb', `a${z}\r\n${z}b`],
    ['\u1100\u1161\u11A8가', `\u1100\u1161\u11A8${z}가`],
  ])('%j', (text, expected) => {
    expect(StringExt.fixAutoLines(text)).toBe(expected)
  })

  it('splits every text where the platform\'s grapheme segmenter does', () => {
    // `undefined` takes the runtime's default locale, so the expected splits come from the machine
    // running the test.
    const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' })
    const reference = (t: string) => Array.from(segmenter.segment(t), s => s.segment).join(z)
    // Whole code points of every plane, and text built of the joining kinds the fast path must notice.
    const joining = fc.constantFrom('\u0301', '\u200D', '\u200C', '\uFE0F', '\r', '\n', '\u0600', '\u1100', '\u1161', '\u11A8', '🇨', '🇳', '🏻', '👍', '\u{E0067}', '\u0E33', '\u0EB3', '\uFF9E', '\u0915', '\u094D', 'a', '中', '가', '\u3099', 'ｶ', '©', '\u00AD')
    fc.assert(fc.property(fc.oneof(fc.string({ unit: 'binary' }), fc.string({ unit: joining }), fc.string({ unit: fc.constantFrom('中', '文', 'A', '1', '，', '。', '　', ' ', 'ｶ', '가', '\n') })), (t) => {
      expect(StringExt.fixAutoLines(t)).toBe(reference(t))
    }), { numRuns: 5000 })
  })
})
