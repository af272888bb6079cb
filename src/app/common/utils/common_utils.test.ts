// @vitest-environment jsdom
import fc from 'fast-check'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { FakeKvBox } from '@/platform/kv_box/fake'
import { kvBox } from '@/platform/kv_box'
import { clipboard, type Clipboard } from '@/platform/clipboard'
import { FakeClipboard } from '@/platform/clipboard/fake'
import { CommonUtils, STOCK_DOWN_COLOR, STOCK_FLAT_COLOR, STOCK_UP_COLOR } from './common_utils'
import { LocalStorage } from './local_storage'

/** Unix seconds of a local (+8) wall-clock time. */
const at = (text: string) => Math.floor(new Date(`${text}+08:00`).getTime() / 1000)

// The checks run in a fixed order: an existing process query, then image extensions, then video.
// That is why x.jpg.mp4 is resized as an image. Matching is case-sensitive, so A.JPG comes back
// untouched, as does a gif. Sizes are truncated (100.7 gives 100, and 0.4 gives 0, which is
// dropped). An existing size is replaced where it stands and a missing one is appended, hence
// h_80,w_200.
describe('CommonUtils.getOssFileThumbnail', () => {
  it.each<[string, number | undefined, number | undefined, string]>([
    ['a.png?x=1', 100.7, undefined, 'a.png?x-oss-process=image/resize,m_lfit,w_100'],
    ['https://o.cn/p/a.jpg', 300, 200, 'https://o.cn/p/a.jpg?x-oss-process=image/resize,m_lfit,w_300,h_200'],
    ['https://o.cn/p/a.jpeg?v=2&x=3', undefined, 99.9, 'https://o.cn/p/a.jpeg?x-oss-process=image/resize,m_lfit,h_99'],
    ['https://o.cn/p/a.png', undefined, undefined, 'https://o.cn/p/a.png?x-oss-process=image/resize,m_lfit'],
    ['a.jpg?x-oss-process=image/resize,m_lfit,w_100,h_80', 200, 160, 'a.jpg?x-oss-process=image/resize,m_lfit,w_200,h_160'],
    ['a.jpg?x-oss-process=image/resize,m_lfit,w_100,h_80', 200, undefined, 'a.jpg?x-oss-process=image/resize,m_lfit,w_200,h_80'],
    ['a.jpg?x-oss-process=image/resize,m_lfit', 200, 160, 'a.jpg?x-oss-process=image/resize,m_lfit,w_200,h_160'],
    ['a.jpg?x-oss-process=image/resize,m_lfit,h_80', 200, undefined, 'a.jpg?x-oss-process=image/resize,m_lfit,h_80,w_200'],
    ['https://o.cn/v/clip.mp4?t=1', 375, 210, 'https://o.cn/v/clip.mp4?x-oss-process=video/snapshot,t_1000,m_fast,f_jpg,w_375,h_210'],
    ['https://o.cn/video/abc', 100, undefined, 'https://o.cn/video/abc?x-oss-process=video/snapshot,t_1000,m_fast,f_jpg,w_100'],
    ['https://o.cn/x.jpg.mp4', 100, undefined, 'https://o.cn/x.jpg.mp4?x-oss-process=image/resize,m_lfit,w_100'],
    ['https://o.cn/a.gif', 100, 100, 'https://o.cn/a.gif'],
    ['https://o.cn/A.JPG', 100, 100, 'https://o.cn/A.JPG'],
    ['https://o.cn/a.png', 0.4, -3, 'https://o.cn/a.png?x-oss-process=image/resize,m_lfit'],
    ['', 100, 100, ''],
  ])('%s (%s x %s)', (address, w, h, expected) => {
    expect(CommonUtils.getOssFileThumbnail(address, w, h)).toBe(expected)
  })
})

// The sign is decided on the parsed number, while the text is rounded separately. 1.005 shows
// +1.00 because its binary value lies just below 1.005. Text that is not a number counts as 0 and
// gets the flat colour.
describe('CommonUtils.parseStockLiveData', () => {
  it.each<[unknown, string, number]>([
    [0, '0.00%', STOCK_FLAT_COLOR],
    ['-0.5', '-0.50%', STOCK_DOWN_COLOR],
    [3, '+3.00%', STOCK_UP_COLOR],
    ['1.005', '+1.00%', STOCK_UP_COLOR],
    [undefined, '0.00%', STOCK_FLAT_COLOR],
    ['--', '0.00%', STOCK_FLAT_COLOR],
  ])('udp %j → %s', (udp, text, color) => {
    const quote: Record<string, unknown> = { p: '10.00', ud: '0.1' }
    // The key is left out, not set to undefined, because the parser tests for its presence with
    // `in`.
    if (udp !== undefined)
      quote.udp = udp
    const result = CommonUtils.parseStockLiveData(quote)
    // Identity, not equality: the record is changed in place, and the caller's own object must
    // carry the new keys.
    expect(result).toBe(quote)
    expect(result).toMatchObject({ udptext: text, color, p: '10.00' })
  })

  it('keeps null', () => {
    expect(CommonUtils.parseStockLiveData(null)).toBeNull()
  })

  it('uses the three app colours', () => {
    expect([STOCK_UP_COLOR, STOCK_DOWN_COLOR, STOCK_FLAT_COLOR]).toEqual([0xFFE73816, 0xFF3FAF31, 0xFF969696])
  })
})

describe('CommonUtils.putQuotecStockCodeList', () => {
  // Without an argument the key is missing from the box altogether, which is a different case from
  // a stored text that cannot be parsed.
  async function openStore(stored?: string) {
    kvBox.use(new FakeKvBox(stored === undefined ? {} : { quotecStockCodeList: stored }))
    LocalStorage.resetForTest()
    await LocalStorage.init()
  }

  // Stored codes come first and keep their place: ["b"] plus a, b, a gives b, a. The last two rows
  // take different ways to an empty start: "not json" throws in the parser, while {"a":1} parses
  // but is no array.
  it.each<[string | undefined, string | string[], string[]]>([
    ['["b"]', ['a', 'b', 'a'], ['b', 'a']],
    ['["b"]', 'a', ['b', 'a']],
    ['["b","a"]', 'a', ['b', 'a']],
    [undefined, 'sh600000', ['sh600000']],
    ['not json', ['x'], ['x']],
    ['{"a":1}', 'x', ['x']],
  ])('stored %s + %j → %j', async (stored, added, expected) => {
    await openStore(stored)
    CommonUtils.putQuotecStockCodeList(added)
    expect(JSON.parse(LocalStorage.read('quotecStockCodeList')!)).toEqual(expected)
  })
})

// The inputs are built with a fixed +08:00 offset while the code formats in the local zone, so
// these tests hold only when the process runs at +8.
describe('relative times (local time +8)', () => {
  afterEach(() => {
    vi.useRealTimers()
  })

  const clock = (text: string) => {
    vi.useFakeTimers()
    vi.setSystemTime(at(text) * 1000)
  }

  // A unit must fit strictly more than once, so exactly 60 s is still 刚刚 and exactly 3600 s is 60
  // minutes. A full year of 31536000 s falls through to months: 31536000 / 2592000 = 12.17, shown
  // as 12.
  it.each<[number, string]>([
    [0, '刚刚'],
    [-30, '刚刚'],
    [60, '刚刚'],
    [61, '1分钟前'],
    [90, '1分钟前'],
    [3600, '60分钟前'],
    [7201, '2小时前'],
    [86400 + 1, '1天前'],
    [604800 * 2, '2周前'],
    [2592000 * 3 + 5, '3个月前'],
    [31536000, '12个月前'],
    [31536000 * 2 + 1, '2年前'],
  ])('beautifyTime of %i s ago is %s', (ago, expected) => {
    clock('2024-03-15T10:30:00')
    expect(CommonUtils.beautifyTime(at('2024-03-15T10:30:00') - ago)).toBe(expected)
  })

  // Yesterday and the day before are decided by calendar day before any elapsed time is looked at,
  // so 23:30 seen at 10:30 reads 昨天 although only 11 hours have passed. Within today, hours are
  // shown below 12 and 今天 from there on. Midnight still belongs to today, as the day's end is
  // taken as its last second. A future time has a negative age and reads 刚刚.
  it.each<[string, string, string]>([
    ['2024-03-15T10:30:00', '2024-03-15T10:29:30', '刚刚'],
    ['2024-03-15T10:30:00', '2024-03-15T10:05:00', '25分钟前'],
    ['2024-03-15T10:30:00', '2024-03-15T00:10:00', '10小时前'],
    ['2024-03-15T10:30:00', '2024-03-14T23:30:00', '昨天 23:30'],
    ['2024-03-15T10:30:00', '2024-03-13T08:05:00', '前天 8:05'],
    ['2024-03-15T10:30:00', '2024-03-12T08:05:00', '2024-3-12 8:05'],
    ['2024-03-15T20:00:00', '2024-03-15T07:00:00', '今天 7:00'],
    ['2024-03-15T20:00:00', '2024-03-15T00:00:00', '今天 0:00'],
    ['2024-03-15T20:00:00', '2024-03-15T09:00:00', '11小时前'],
    ['2024-01-01T00:30:00', '2023-12-31T23:59:59', '昨天 23:59'],
    ['2024-01-01T00:30:00', '2023-12-30T12:00:00', '前天 12:00'],
    ['2024-03-15T10:30:00', '2024-03-16T09:00:00', '刚刚'],
  ])('focusBeautifyTime at %s of %s is %s', (now, time, expected) => {
    clock(now)
    expect(CommonUtils.focusBeautifyTime(at(time))).toBe(expected)
  })

  // Both sides are cut to the start of their day, so 23:59:59 is 昨天 at 00:30, half an hour later.
  // Tomorrow gives -1, which matches no day word and prints the date.
  it.each<[string, string]>([
    ['2024-03-15T00:00:00', '今天'],
    ['2024-03-15T23:59:59', '今天'],
    ['2024-03-14T23:59:59', '昨天'],
    ['2024-03-13T00:00:00', '前天'],
    ['2024-03-12T23:00:00', '2024-3-12'],
    ['2024-03-16T08:00:00', '2024-3-16'],
  ])('foldBeautifyTime of %s is %s', (time, expected) => {
    clock('2024-03-15T00:30:00')
    expect(CommonUtils.foldBeautifyTime(at(time))).toBe(expected)
  })

  it.each<[string, boolean]>([
    ['2024-03-15T00:00:00', true],
    ['2024-03-15T23:59:59', true],
    ['2024-03-14T23:59:59', false],
    ['2023-03-15T10:00:00', false],
  ])('isSameDay of %s is %s', (time, expected) => {
    clock('2024-03-15T10:30:00')
    expect(CommonUtils.isSameDay(at(time) * 1000)).toBe(expected)
  })
})

describe('HTML cleaning', () => {
  // The pattern runs from any < to the next >, across line breaks too. In the fourth row it
  // therefore swallows "< 2 and 3 >" and leaves two spaces.
  it.each([
    ['<p>今日<b>大涨</b></p>', '今日大涨'],
    ['a &amp; b<br/>c', 'a &amp; b' + 'c'],
    ['<p\nclass="x">多行</p>', '多行'],
    ['1 < 2 and 3 > 2', '1  2'],
    ['', ''],
  ])('removeHtmlTags(%j) → %j', (text, expected) => {
    expect(CommonUtils.removeHtmlTags(text)).toBe(expected)
  })

  // Unlike removeHtmlTags, this decodes entities, because it reads the parsed document's text.
  // Script source is text content as well and stays in the result, but it is not run.
  it.each([
    ['  <p>今日 &amp; 明日</p>\n', '今日 & 明日'],
    ['<div><script>window.x=1</script>正文</div>', 'window.x=1正文'],
    ['<img src=x onerror="window.hit=1">', ''],
    ['', ''],
  ])('cleanHtml(%j) → %j', (text, expected) => {
    expect(CommonUtils.cleanHtml(text)).toBe(expected)
    expect((window as any).hit).toBeUndefined()
  })
})

describe('CommonUtils.getRandomInt', () => {
  it('draws from the secure source within 1..99999', () => {
    const spy = vi.spyOn(crypto, 'getRandomValues')
    const seen = new Set<number>()
    for (let i = 0; i < 2000; i++) {
      const n = CommonUtils.getRandomInt()
      expect(Number.isInteger(n) && n >= 1 && n <= 99999).toBe(true)
      seen.add(n)
    }
    expect(spy).toHaveBeenCalled()
    // 2000 draws from 99999 values should collide about 20 times (2000² / 2 / 99999), so 1900
    // leaves wide room for chance.
    expect(seen.size).toBeGreaterThan(1900)
    spy.mockRestore()
  })

  // The limit is 42950 * 99999 = 4294957050. 0xFFFFFFFF lies above it and is rejected, so the
  // second value, 1, is used and gives 1 % 99999 + 1 = 2. In the other rows the first value is
  // accepted.
  it.each([
    [0, 1],
    [99998, 99999],
    [99999, 1],
    [0xFFFFFFFF, 2],
  ])('maps the source value %i to %i (values past the last whole range are drawn again)', (first, expected) => {
    const values = [first, 1]
    // The code reads its own buffer and ignores the return value, so the mock has to write into
    // the array.
    const spy = vi.spyOn(crypto, 'getRandomValues').mockImplementation(((a: Uint32Array) => {
      a[0] = values.shift()!
      return a
    }) as unknown as typeof crypto.getRandomValues)
    expect(CommonUtils.getRandomInt()).toBe(expected)
    spy.mockRestore()
  })
})

// Tenths are rounded half up: 15500 gives (155000 + 5000) / 10000 = 16 tenths, shown as 1.6万.
describe('CommonUtils.getShortForm', () => {
  it.each<[string | number, string]>([
    ['0', '0'],
    ['9999', '9999'],
    ['12345', '1.2万'],
    ['123456789', '1.2亿'],
    [15500, '1.6万'],
    ['abc', 'abc'],
    ['', ''],
  ])('%j → %s', (count, expected) => {
    expect(CommonUtils.getShortForm(count)).toBe(expected)
  })

  it('answers what the platform\'s compact number format gives for any integer', () => {
    const compact = new Intl.NumberFormat('zh-CN', { notation: 'compact', maximumFractionDigits: 1 })
    // Around every unit and rounding edge, and anywhere up to past the hand-worked range.
    const edge = fc.tuple(fc.constantFrom(1e4, 1e5, 1e8, 1e9, 1e12, 1e13, 1e15), fc.integer({ min: -600, max: 600 }), fc.boolean())
      .map(([unit, offset, negative]) => (negative ? -1 : 1) * (unit + offset * unit / 1e4))
    // The edges spread 6% to either side of each unit. Around 1e15 they cross the point where the
    // hand-worked form gives way to the platform formatter, so both paths are compared.
    const count = fc.oneof(fc.integer({ min: -1e9, max: 1e9 }), fc.maxSafeInteger(), edge.map(Math.round))
    fc.assert(fc.property(count, fc.boolean(), (n, asText) => {
      expect(CommonUtils.getShortForm(asText ? String(n) : n)).toBe(compact.format(n))
    }), { numRuns: 5000 })
    // Tested apart because String(-0) is "0": only the text form carries the sign as far as the
    // formatting.
    expect(CommonUtils.getShortForm('-0')).toBe(compact.format(-0))
  })
})

describe('app-wide debounce and throttle', () => {
  beforeEach(() => {
    vi.useFakeTimers()
    CommonUtils.resetTimersForTest()
  })
  // The reset comes before the real timers return, so that pending handles are cleared by the fake
  // clock that issued them.
  afterEach(() => {
    CommonUtils.resetTimersForTest()
    vi.useRealTimers()
  })

  // A is due at 500 ms but replaced at 300 ms, which makes B due at 800 ms: nothing has run at 799
  // ms.
  it('runs only the last debounced action, from any control, 500 ms after it', () => {
    const ran: string[] = []
    CommonUtils.debounce(() => ran.push('button A'))
    vi.advanceTimersByTime(300)
    CommonUtils.debounce(() => ran.push('button B'))
    vi.advanceTimersByTime(499)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['button B'])
    vi.advanceTimersByTime(2000)
    expect(ran).toEqual(['button B'])
  })

  // The new call brings its own delay: a, due at 200 ms, is replaced at 150 ms by b with the
  // default 500, so b runs at 650 ms.
  it('honours a shorter delay and lets a new call replace it', () => {
    const ran: string[] = []
    CommonUtils.debounce(() => ran.push('comment'), 100)
    vi.advanceTimersByTime(100)
    CommonUtils.debounce(() => ran.push('a'), 100)
    vi.advanceTimersByTime(50)
    CommonUtils.debounce(() => ran.push('b'))
    vi.advanceTimersByTime(100)
    expect(ran).toEqual(['comment'])
    vi.advanceTimersByTime(400)
    expect(ran).toEqual(['comment', 'b'])
  })

  // Calls made while the timer is pending are dropped, not queued, so '12' and '123' never run.
  // Once the timer has fired its slot is free, and the next call starts a new 500 ms wait.
  it('throttles a burst to its first action, run at the end of 500 ms', () => {
    const ran: string[] = []
    for (const key of ['1', '12', '123'])
      CommonUtils.throttle(() => ran.push(key))
    vi.advanceTimersByTime(499)
    expect(ran).toEqual([])
    vi.advanceTimersByTime(1)
    expect(ran).toEqual(['1'])
    CommonUtils.throttle(() => ran.push('next'))
    vi.advanceTimersByTime(500)
    expect(ran).toEqual(['1', 'next'])
  })
})

describe('CommonUtils.copyToClipboard', () => {
  it('puts the text on the platform clipboard', async () => {
    const fake = new FakeClipboard()
    clipboard.use(fake)
    expect(await CommonUtils.copyToClipboard('https://h5.example.com/interact/1')).toBe(true)
    expect(fake.writes).toEqual(['https://h5.example.com/interact/1'])
  })

  // A refusal is passed through as false and a rejection is caught, so callers need no error
  // handling of their own.
  it.each([
    ['answers false', () => { const f = new FakeClipboard(); f.refuses = true; return f }],
    ['throws', (): Clipboard => ({ writeText: async () => { throw new Error('denied') }, readText: async () => '' })],
  ])('answers false when the platform %s', async (_n, make) => {
    clipboard.use(make())
    expect(await CommonUtils.copyToClipboard('x')).toBe(false)
  })
})
