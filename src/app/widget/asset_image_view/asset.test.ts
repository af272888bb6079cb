/*
 * Checks that a bare name gains the images folder, a name already holding it is not prefixed
 * twice, and "#" is escaped.
 */
import { describe, expect, it } from 'vitest'
import { assetUrl } from './asset'

describe('asset addresses', () => {
  it.each([
    ['home/icon_nav_search.png', '/images/home/icon_nav_search.png'],
    ['images/search/icon_#.webp', '/images/search/icon_%23.webp'],
  ])('%s → %s', (name, url) => {
    expect(assetUrl(name)).toBe(url)
  })
})
