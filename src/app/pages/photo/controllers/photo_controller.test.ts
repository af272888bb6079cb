/*
 * Checks how `PhotoController` reads its arguments, how `photoSource` classifies an entry by type,
 * and what the user sees while an image is saved. The stubbed base class writes loading, hide and
 * toast calls into the shared `log`, so a single comparison covers both their texts and their
 * order. Downloads and the gallery are faked; the controller is imported after the stubs are set
 * up.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { imageSaver } from '@/platform/image_saver'
import { FakeImageSaver } from '@/platform/image_saver/fake'

const log: string[] = []
vi.mock('@/app/common/base', () => ({
  AppBaseController: class {
    extendBodyBehindAppBar = { value: false }
    extendBody = { value: false }
    onInit() {}
    showLoading(text: string) { log.push(`loading ${text}`) }
    hideLoading() { log.push('hide') }
    showToast(text: string) { log.push(`toast ${text}`) }
  },
}))
vi.mock('@/app/common/get', () => ({ Get: { arguments: undefined } }))
const getBytes = vi.fn()
// The arrow function looks `getBytes` up when a download starts, not when the stub is built, so
// each case can set its own answer.
vi.mock('@/app/common/network/plain_client', () => ({ PlainClient: { getBytes: (url: string) => getBytes(url) } }))

const { PhotoController } = await import('./photo_controller')
const { photoSource } = await import('./photo_source')

beforeEach(() => {
  // Emptied in place, because the stubbed base class keeps writing to this same array.
  log.length = 0
  getBytes.mockReset()
})

describe('reading the arguments', () => {
  // A start page past the end falls back to 0: page 5 of a single image opens the first. Arguments
  // that are not a map read like an empty one, with no images and saving off.
  it.each([
    ['three addresses from the third', { images: ['https://a/1', 'https://a/2', 'https://a/3'], type: 'network', currentPage: 2 }, { count: 3, page: 2, type: 'network', canSave: false }],
    ['save allowed', { images: ['a.png'], canSave: true }, { count: 1, page: 0, type: '', canSave: true }],
    ['a page past the end', { images: ['a.png'], currentPage: 5 }, { count: 1, page: 0, type: '', canSave: false }],
    ['no images', {}, { count: 0, page: 0, type: '', canSave: false }],
    ['not a map', 'x', { count: 0, page: 0, type: '', canSave: false }],
  ])('%s', (_name, args, want) => {
    const c = new PhotoController(args)
    c.onInit()
    expect({ count: c.images.value.length, page: c.currentPage.value, type: c.type.value, canSave: c.canSave.value }).toEqual(want)
    expect(c.extendBodyBehindAppBar.value && c.extendBody.value).toBe(true)
  })
})

describe('image sources by type', () => {
  // An unknown type is read as an asset name. A `network` entry must be a web address and a
  // `memory` entry a list of bytes; otherwise the kind is `none`.
  it.each([
    ['network', 'https://a/1.png', { kind: 'network', url: 'https://a/1.png' }],
    ['network', 'javascript:alert(1)', { kind: 'none' }],
    ['asset', 'images/share/a.png', { kind: 'asset', name: 'images/share/a.png' }],
    [undefined, '', { kind: 'asset', name: 'images/nodata.png' }],
    ['other', 'images/x.png', { kind: 'asset', name: 'images/x.png' }],
    ['memory', [1, 2, 3], { kind: 'memory', bytes: Uint8Array.from([1, 2, 3]) }],
    ['memory', 'not bytes', { kind: 'none' }],
  ])('type %s, entry %j', (type, entry, want) => {
    expect(photoSource(type ?? '', entry)).toMatchObject(want)
  })
})

describe('saving the current image', () => {
  // The columns after the arguments are the gallery's reply, the download's outcome and the last
  // toast. In the failed download and the entry that is no image the gallery would accept, so the
  // failure must come from an earlier step.
  it.each([
    ['memory bytes', { images: [[9, 9]], type: 'memory' }, true, undefined, 'toast 保存成功'],
    ['a downloaded picture', { images: ['https://a/1.png'], type: 'network' }, true, new Uint8Array([1]), 'toast 保存成功'],
    ['a failed download', { images: ['https://a/1.png'], type: 'network' }, true, new Error('offline'), 'toast 保存失败'],
    ['the gallery refuses', { images: [[1]], type: 'memory' }, false, undefined, 'toast 保存失败'],
    ['an entry that is no image', { images: ['x'], type: 'memory' }, true, undefined, 'toast 保存失败'],
  ])('%s', async (_name, args, succeed, download, toast) => {
    const saver = new FakeImageSaver()
    saver.succeed = succeed
    imageSaver.use(saver)
    // The `memory` cases set no download answer, as their bytes come from the entry itself.
    if (download instanceof Error)
      getBytes.mockRejectedValue(download)
    else if (download)
      getBytes.mockResolvedValue(download)
    const c = new PhotoController(args)
    c.onInit()
    await c.saveImage()
    // Success and failure share the same first two steps: the loading layer goes away before the
    // toast, and a failed save neither leaves it open nor throws to the caller.
    expect(log).toEqual(['loading 正在保存...', 'hide', toast])
  })
})
