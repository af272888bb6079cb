/*
 * Follows a link text from decoding through the signature check to the navigation call, with
 * navigation and toast replaced by spies so that the outcome can be read from their calls. Links
 * are built by two helpers that encode and sign with the same salt the code under test reads.
 * Fixed tables cover accepted and refused links, and a property test then feeds in random ones.
 * The page table is filled before each handler test and reset afterwards, because a signed link to
 * an unregistered route is dropped too.
 */
import fc from 'fast-check'
import { md5 } from '@noble/hashes/legacy.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { settings } from '@/flavors/settings'
import { Get } from '@/app/common/get'
import { registerPages, resetNavigatorForTest } from '@/app/common/get/navigator'
import { Overlay } from '@/app/widget/overlay'
import { decodeBase64, handleDeepLink, INVALID_LINK_NOTICE, verifyDeepLink } from './deep_link'

const SALT = settings.deepLinkSalt

/**
 * btoa takes characters up to 0xFF, so the text becomes UTF-8 bytes first; a title such as '路演'
 * would make it throw otherwise.
 */
function b64(text: string, urlSafe = false): string {
  const bytes = new TextEncoder().encode(text)
  const s = btoa(String.fromCharCode(...bytes))
  return urlSafe ? s.replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '') : s
}

/** Signs the way the H5 site does: hex MD5 of appid + path + timestamp + salt. */
function issue(doc: Record<string, unknown>, opts: { signed?: string, urlSafe?: boolean } = {}): string {
  // A missing field is joined as "null": path '/main' with time stamp 1 and no appid signs
  // "null/main1". Passing another text here yields a link whose digest does not belong to its
  // fields, unless that text equals their joined form.
  const signed = opts.signed ?? `${doc.appid ?? null}${doc.path ?? null}${doc.timestamp ?? null}`
  const sign = bytesToHex(md5(new TextEncoder().encode(signed + SALT)))
  return b64(JSON.stringify({ ...doc, sign: doc.sign ?? sign }), opts.urlSafe)
}

const KNOWN = ['/main', '/roadshow/detail', '/mine/setting']
const valid = { appid: 'h5', path: '/roadshow/detail', timestamp: '1700000000', params: { id: 42, title: '路演' } }

describe('handleDeepLink', () => {
  let toNamed: ReturnType<typeof vi.spyOn>
  let toast: ReturnType<typeof vi.spyOn>
  beforeEach(() => {
    toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
    toast = vi.spyOn(Overlay, 'toast').mockImplementation(() => {})
    vi.spyOn(console, 'debug').mockImplementation(() => {})
    registerPages(KNOWN.map(name => ({ name, page: async () => ({}) })))
  })
  afterEach(() => {
    vi.restoreAllMocks()
    resetNavigatorForTest()
  })

  it.each([
    ['a valid link', issue(valid), { arguments: valid.params }],
    ['the URL-safe alphabet without padding', issue({ ...valid, params: { q: '>>>???' } }, { urlSafe: true }), { arguments: { q: '>>>???' } }],
    ['a number time stamp signed over its digits', issue({ ...valid, timestamp: 1700000000 }), { arguments: valid.params }],
    ['a time stamp from long ago', issue({ ...valid, timestamp: '1000' }), { arguments: valid.params }],
    ['no params', issue({ appid: 7, path: '/main', timestamp: 1 }), {}],
    ['a missing appid signed as "null"', issue({ path: '/main', timestamp: 1 }, { signed: 'null/main1' }), {}],
  ])('%s opens its route', async (_label, link, options) => {
    await handleDeepLink(link)
    expect(toNamed).toHaveBeenCalledTimes(1)
    // Without params the options must be an empty object, so the route gets no arguments.
    expect(toNamed.mock.calls[0]).toEqual([expect.any(String), options])
    expect(toast).not.toHaveBeenCalled()
  })

  it('opens the same link twice when handed over twice', async () => {
    const link = issue(valid)
    await handleDeepLink(link)
    await handleDeepLink(link)
    expect(toNamed.mock.calls.map((c: unknown[]) => c[0])).toEqual(['/roadshow/detail', '/roadshow/detail'])
  })

  // The genuine digest of the valid link, put on altered fields below. Plain atob is enough to
  // read it, since the digest is ASCII even though the title's bytes stay undecoded.
  const goodSign = JSON.parse(atob(issue(valid))).sign as string
  it.each([
    ['a tampered path', b64(JSON.stringify({ ...valid, path: '/mine/setting', sign: goodSign }))],
    ['a tampered time stamp', b64(JSON.stringify({ ...valid, timestamp: '1700000001', sign: goodSign }))],
    ['an upper-case digest', b64(JSON.stringify({ ...valid, sign: goodSign.toUpperCase() }))],
    ['a wrong salt', issue(valid, { signed: `${valid.appid}${valid.path}${valid.timestamp}other` })],
    ['no sign', b64(JSON.stringify({ appid: 1, path: '/main', timestamp: 1 }))],
    ['a literal plus read as a space', issue({ ...valid, params: { q: '>>>' } }).replace(/\+/g, ' ')],
    ['text that is not Base64', '%%%not base64%%%'],
    ['Base64 of bytes that are not UTF-8', btoa('\xFF\xFE\xFD')],
    ['Base64 of text that is not JSON', b64('{"appid": 1, path')],
    ['JSON that is not an object', b64('[1,2,3]')],
    ['a path that is not a text', issue({ appid: 1, path: 5, timestamp: 1 })],
    ['a path that is not a route name', issue({ appid: 1, path: 'https://evil.example/', timestamp: 1 })],
    ['params that are not a map', issue({ ...valid, params: [1, 2] })],
    ['params that are a text', issue({ ...valid, params: 'id=1' })],
    ['an empty text', ''],
    ['a valid link with a trailing space', `${issue(valid)} `],
    ['not a text at all', 42],
  ])('%s opens nothing and says the link is invalid', async (_label, link) => {
    // Refusal is a normal outcome: the promise resolves, and the user hears of it through the
    // toast.
    await expect(handleDeepLink(link)).resolves.toBeUndefined()
    expect(toNamed).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(INVALID_LINK_NOTICE)
  })

  it('drops a correctly signed link to a route the table does not have', async () => {
    // The signature matches, so this link passes the check and is stopped by the route lookup,
    // with the same notice.
    await handleDeepLink(issue({ ...valid, path: '/no/such/page' }))
    expect(toNamed).not.toHaveBeenCalled()
    expect(toast).toHaveBeenCalledWith(INVALID_LINK_NOTICE)
  })

  it('survives a navigation that fails', async () => {
    // The handler does not await the navigation, so the rejection has to be caught on that promise
    // itself.
    toNamed.mockRejectedValue(new Error('no such route'))
    await expect(handleDeepLink(issue(valid))).resolves.toBeUndefined()
  })

  it('never throws, and opens a route only for a correctly signed link', async () => {
    // With no required keys, any field may be absent, which also exercises the "null" parts of the
    // signed text.
    const doc = fc.record({
      appid: fc.oneof(fc.string(), fc.integer(), fc.constant(null)),
      path: fc.oneof(fc.constantFrom(...KNOWN), fc.string().map(s => `/${s}`), fc.string(), fc.integer()),
      timestamp: fc.oneof(fc.string(), fc.integer({ min: 0 })),
      params: fc.oneof(fc.constant(undefined), fc.dictionary(fc.string(), fc.jsonValue()), fc.jsonValue()),
    }, { requiredKeys: [] })
    // Four kinds of input: raw text, encoded text, a correctly signed record, and a record with a
    // random 32-character sign.
    const input = fc.oneof(
      fc.string(),
      fc.string().map(s => b64(s)),
      doc.map(d => ({ link: issue(d), d, signedHonestly: true })),
      fc.tuple(doc, fc.string({ minLength: 32, maxLength: 32 })).map(([d, sign]) => ({ link: b64(JSON.stringify({ ...d, sign })), d, signedHonestly: false })),
    )
    await fc.assert(fc.asyncProperty(input, async (item) => {
      // All runs share one test and one spy, so calls from the previous run would otherwise count
      // for this one.
      toNamed.mockClear()
      const link = typeof item === 'string' ? item : item.link
      await handleDeepLink(link)
      const opened = toNamed.mock.calls.length > 0
      if (opened) {
        const check = verifyDeepLink(link, SALT)
        expect(check.ok).toBe(true)
        // Whatever opened carried a digest that really is the one of its own fields.
        const parsed = JSON.parse(new TextDecoder().decode(decodeBase64(link)!))
        // The digest is worked out again from the decoded fields, apart from the code's own
        // signing function. The path needs no "null" default, as a link that opened has a text
        // path.
        const expected = bytesToHex(md5(new TextEncoder().encode(`${parsed.appid ?? 'null'}${parsed.path}${parsed.timestamp ?? 'null'}${SALT}`)))
        expect(parsed.sign).toBe(expected)
      }
      // For a signed link to a known route the outcome is fully determined by params: a map, null
      // or nothing opens, while a list, text, number or boolean does not. Other paths are held
      // just to the digest check above.
      if (typeof item !== 'string' && item.signedHonestly && KNOWN.includes(item.d.path as string)) {
        const p = item.d.params
        const mapOrAbsent = p === undefined || p === null || (typeof p === 'object' && !Array.isArray(p))
        expect(opened).toBe(mapOrAbsent)
      }
    }), { numRuns: 300 })
  })
})

describe('verifyDeepLink', () => {
  it('a build without a salt accepts nothing, not even a link signed with an empty salt', () => {
    const doc = { appid: 1, path: '/main', timestamp: 1 }
    // This is the digest an empty salt would give, so the link would match if the salt were not
    // tested before the comparison.
    const sign = bytesToHex(md5(new TextEncoder().encode('1/main1')))
    expect(verifyDeepLink(b64(JSON.stringify({ ...doc, sign })), '')).toEqual({ ok: false, reason: 'no signing salt configured' })
  })
})

describe('decodeBase64', () => {
  it.each([
    ['aGk', 'hi'],
    ['aGk=', 'hi'],
    ['-_8', '\xFB\xFF'],
    ['+/8=', '\xFB\xFF'],
  ])('%s decodes', (text, bytes) => {
    // The expected bytes are written as characters, one per byte. '-_8' holds 62, 63 and 60, whose
    // 18 bits give 0xFB and 0xFF with two bits left over.
    expect(Array.from(decodeBase64(text)!)).toEqual(Array.from(bytes, c => c.charCodeAt(0)))
  })

  // In order: a single character carries 6 bits, less than a byte; three padding signs exceed the
  // two allowed; a space is outside both alphabets; padding stands before the end; and the empty
  // text is refused by its length.
  it.each(['a', 'aGk===', 'a b', 'aG=k', ''])('%j is refused', (text) => {
    expect(decodeBase64(text)).toBeUndefined()
  })
})
