/*
 * Checks the mapping from online flag and network type to results, including that being offline
 * outweighs a reported Wi-Fi type.
 */
import { expect, it } from 'vitest'
import { currentConnectivity } from './browser'

it.each([
  [true, undefined, ['wifi']],
  [true, 'unknown', ['wifi']],
  [true, 'wifi', ['wifi']],
  [true, 'cellular', ['mobile']],
  [true, 'ethernet', ['ethernet']],
  [true, 'none', ['none']],
  [false, 'wifi', ['none']],
])('online %s with type %s reads as %j', (online, type, expected) => {
  expect(currentConnectivity(online, type)).toEqual(expected)
})
