/*
 * Checks that a link's route and arguments can be read from its Base64 text without a valid
 * signature, and that unreadable input gives undefined instead of an error. The links are built by
 * `encode`, in either alphabet, and compared with what the two readers return.
 */
import { describe, expect, it } from 'vitest'
import { linkRouteName, linkTarget } from './link_route_name'

const encode = (doc: unknown, alphabet: 'base64' | 'base64url') => Buffer.from(JSON.stringify(doc)).toString(alphabet)

describe('the route a launch link names, read ahead of its checks', () => {
  // The `?>` in the first case makes the alphabets differ: with the quote before it, it encodes as
  // `Ij8-`, where standard Base64 has a plus sign.
  it.each([
    ['URL-safe, no padding', encode({ path: '/roadshow/detail', params: { id: '?>' } }, 'base64url'), '/roadshow/detail'],
    ['standard, padded', encode({ path: '/company?id=4', sign: 'x' }, 'base64'), '/company'],
    ['a path that is no text', encode({ path: 7 }, 'base64url'), undefined],
    ['JSON that is no object', encode('"/main"', 'base64url'), undefined],
    ['not Base64', '%%%', undefined],
  ])('%s', (_name, link, name) => {
    expect(linkRouteName(link)).toBe(name)
  })
})

describe('the arguments a launch link\'s page opens with', () => {
  // A map keeps its number 803, while the path's query gives the text "803".
  it.each([
    ['the link\'s map', encode({ path: '/roadshow/detail?id=1', params: { id: 803 } }, 'base64url'), { name: '/roadshow/detail', args: { id: 803 } }],
    ['the path\'s query when there is no map', encode({ path: '/roadshow/detail?id=803' }, 'base64url'), { name: '/roadshow/detail', args: { id: '803' } }],
    ['a list is no map', encode({ path: '/company', params: [1] }, 'base64url'), { name: '/company', args: {} }],
  ])('%s', (_name, link, target) => {
    expect(linkTarget(link)).toEqual(target)
  })
})
