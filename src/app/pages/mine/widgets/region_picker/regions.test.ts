/*
 * Checks both directions between a stored region text and the picker, using the real area data.
 */
import { areaList } from '@vant/area-data'
import { describe, expect, it } from 'vitest'
import { regionCode, regionNames } from './regions'

describe('regions', () => {
  // Each level narrows the next by code prefix: 33, then 3301, then 330106. 海淀区 has no code under
  // 3301, so the third case finds nothing.
  it.each([
    ['浙江省 杭州市 西湖区', '330106'],
    ['北京市 北京市 海淀区', '110108'],
    ['浙江省 杭州市 海淀区', ''],
    ['', ''],
    ['浙江省杭州市西湖区', ''],
  ])('%j opens the picker at %j', (region, code) => {
    expect(regionCode(areaList, region)).toBe(code)
  })

  it.each([
    [[{ text: '浙江省' }, { text: '杭州市' }, { text: '西湖区' }], '浙江省 杭州市 西湖区'],
    [[{ text: '浙江省' }, { text: '杭州市' }, undefined], undefined],
    [[{ text: '浙江省' }, { text: '杭州市' }], undefined],
  ])('the picked options %j answer %j', (options, expected) => {
    expect(regionNames(options)).toBe(expected)
  })
})
