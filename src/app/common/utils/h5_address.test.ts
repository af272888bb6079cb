/*
 * Checks that an id stays one path segment of an H5 address, whatever characters it holds. The
 * first suite calls h5Address directly and parses the result back as a URL; the second sends one
 * hostile id through an article card, a banner and a shared post, and picks the address up at a
 * spied navigation or share call. Both need the base address that is configured once before the
 * tests.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest'
import { Get } from '@/app/common/get'
import { openArticle } from '@/app/widget/card_navigation'
import { instantiateConfig } from '../testing/build_config'
import { linkTarget } from './app_utils/links'
import { h5Address } from './h5_address'
import { ShareUtil } from './share_util'
import { UserActionUtils } from './user_action_utils'

const H5 = 'https://h5.example.com'

beforeAll(() => {
  instantiateConfig({ h5BaseUrl: H5 })
})
afterEach(() => vi.restoreAllMocks())

describe('h5Address', () => {
  it.each<[string, unknown, string]>([
    ['a number', 12, '12'],
    ['a slash', '1/2', '1%2F2'],
    ['a query', '1?admin=1', '1%3Fadmin%3D1'],
    ['a fragment', '1#top', '1%23top'],
    ['a climb', '../../login', '..%2F..%2Flogin'],
    ['spaces', '1 2', '1%202'],
    ['Chinese', '茅台', '%E8%8C%85%E5%8F%B0'],
    ['a missing id', undefined, ''],
    ['a dot segment', '..', ''],
    ['a single dot', '.', ''],
  ])('keeps %s inside one path segment', (_name, id, segment) => {
    const address = h5Address('/article/', id)
    expect(address).toBe(`${H5}/article/${segment}`)
    // Parsing shows where a browser would put each part: a raw "?" or "#" would move text into
    // search or hash, and a raw ".." would shorten the path.
    const url = new URL(address)
    expect(url.pathname).toBe(`/article/${segment}`)
    expect(url.search + url.hash).toBe('')
  })

  it('takes another base where one is given', () => {
    expect(h5Address('/channel/', 5, 'http://h5.test')).toBe('http://h5.test/channel/5')
  })
})

// The splash advert's builder is held to the same rule beside its page (`advert_link.test.ts`).
describe('every builder of H5 addresses', () => {
  // Slash, climb, query and fragment in one id, so a builder that joins it raw fails the
  // comparison below.
  const hostile = '7/../../login?x=1#y'
  const segment = '7%2F..%2F..%2Flogin%3Fx%3D1%23y'

  it.each<[string, () => Promise<string>, string]>([
    ['an article card', async () => {
      // The spy stops the navigation and keeps its call; the address sits in the second argument.
      const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
      openArticle(hostile)
      return (toNamed.mock.calls[0][1] as { arguments: { url: string } }).arguments.url
    }, `/article/${segment}`],
    ['a banner of link type 2', async () => {
      const toNamed = vi.spyOn(Get, 'toNamed').mockResolvedValue(undefined)
      await linkTarget({ link_type: 2, attachment_id: hostile })
      return (toNamed.mock.calls[0][1] as { arguments: { url: string } }).arguments.url
    }, `/article/${segment}`],
    ['a shared post', async () => {
      const openBox = vi.spyOn(ShareUtil, 'openBox').mockImplementation(() => {})
      UserActionUtils.handleSharePost({ id: hostile, content: 'x' })
      return String(openBox.mock.calls[0][0]?.data?.shareUrl)
    }, `/interact/${segment}`],
  ])('%s', async (_name, build, path) => {
    expect(await build()).toBe(`${H5}${path}`)
  })
})
