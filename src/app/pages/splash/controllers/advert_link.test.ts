import { describe, expect, it } from 'vitest'
import { advertAddress } from './advert_link'

// The rule of every builder of H5 addresses (`h5_address.test.ts`): an id stays one path segment.
describe('the splash advert\'s address', () => {
  it('keeps a hostile id inside one path segment', () => {
    const H5 = 'https://h5.example.com'
    expect(advertAddress({ link_type: 5, attachment_id: '7/../../login?x=1#y' }, H5)).toBe(`${H5}/channel/7%2F..%2F..%2Flogin%3Fx%3D1%23y`)
  })
})
