/*
 * Checks the cache row's size text, the measuring and clearing of the temporary directory, and the
 * network check. Directory trees and connection lists come from fakes installed through each
 * platform port's use() before the call under test. The directory tests tell three outcomes apart:
 * no directory (null), an empty one (0) and a clear that was only partial (false).
 */
import { describe, expect, it } from 'vitest'
import { connectivity } from '@/platform/connectivity'
import { FakeConnectivity } from '@/platform/connectivity/fake'
import { tempDir } from '@/platform/temp_dir'
import { FakeTempDir } from '@/platform/temp_dir/fake'
import { CacheUtil } from './cache_util'
import { NetworkUtils } from './network_utils'

// The unit is chosen before rounding, so 1048575 stays in KB and shows 1024.00KB, not 1.00MB.
describe('CacheUtil.byte2FitMemorySize', () => {
  it.each([
    [-1, '0B'],
    [0, '0.0B'],
    [512, '512.0B'],
    [1023, '1023.0B'],
    [1024, '1.00KB'],
    [1536, '1.50KB'],
    [1048575, '1024.00KB'],
    [1048576, '1.00MB'],
    [1073741824, '1.00GB'],
    [5 * 1073741824, '5.00GB'],
  ])('%d bytes show %s', (size, text) => {
    expect(CacheUtil.byte2FitMemorySize(size)).toBe(text)
  })
})

describe('CacheUtil cache size and clearing', () => {
  // 100 + 200 + 50 = 350: a failure is caught per entry, so it costs only that entry's bytes and
  // its siblings still count.
  it('adds up nested files, counts links as 0 and a vanished entry as 0', async () => {
    tempDir.use(new FakeTempDir({ a: 100, img: { b: 200, c: { d: 50 } }, l: 'link', x: 'broken' }))
    expect(await CacheUtil.loadCache()).toBe(350)
  })

  it('a missing directory has no size and cannot be cleared', async () => {
    tempDir.use(new FakeTempDir(null))
    expect(await CacheUtil.loadCache()).toBe(null)
    expect(await CacheUtil.clearCache()).toBe(false)
  })

  it('empties the directory but keeps it; an empty cache clears to 0', async () => {
    const fake = new FakeTempDir({ a: 1, sub: { b: 2 } })
    tempDir.use(fake)
    expect(await CacheUtil.clearCache()).toBe(true)
    expect(fake.tree).toEqual({})
    expect(await CacheUtil.loadCache()).toBe(0)
    expect(await CacheUtil.clearCache()).toBe(true)
  })

  // A failed child does not stop the loop: `a` is still deleted, and the false result is carried
  // up through `sub`.
  it('reports a clear that left something behind as a failure', async () => {
    const fake = new FakeTempDir({ a: 1, sub: { stuck: 'broken' } })
    tempDir.use(fake)
    expect(await CacheUtil.clearCache()).toBe(false)
    expect(fake.tree).toEqual({ sub: { stuck: 'broken' } })
  })
})

// null rather than 0 matters here: loadCache answers 0 when looking up the root throws, and null
// only when there is no root.
it('the browser has no temporary directory of the app\'s', async () => {
  const { BrowserTempDir } = await import('@/platform/temp_dir/browser')
  tempDir.use(new BrowserTempDir())
  expect([await CacheUtil.loadCache(), await CacheUtil.clearCache()]).toEqual([null, false])
})

describe('NetworkUtils.checkNetworkPermission', () => {
  it.each([
    [['wifi'], true],
    [['mobile'], true],
    [['vpn'], false],
    [['ethernet'], false],
    [['none'], false],
    [['vpn', 'mobile'], true],
  ] as const)('%j answers %s', async (results, expected) => {
    connectivity.use(new FakeConnectivity([...results]))
    expect(await NetworkUtils.checkNetworkPermission()).toBe(expected)
  })
})
