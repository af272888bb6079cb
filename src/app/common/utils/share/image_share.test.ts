/*
 * Drives the WeChat, Weibo and gallery actions for a picture against fake platforms, and checks
 * how picture bytes are decoded and labelled. The overlay and the download client are mocks, while
 * the image_bytes code between them runs for real. Notices land in one shared step list in call
 * order, so a test can tell that the loading notice closed before the result was announced.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { imageSaver } from '@/platform/image_saver'
import { FakeImageSaver } from '@/platform/image_saver/fake'
import { weChat } from '@/platform/wechat'
import { FakeWeChat } from '@/platform/wechat/fake'
import { weibo } from '@/platform/weibo'
import { FakeWeibo } from '@/platform/weibo/fake'
import { bytesOfDataUrl, imageSuffix } from './image_bytes'

/**
 * Hoisted because Vitest lifts the vi.mock calls above the imports; a plain const would not be
 * initialised yet when a factory reads it.
 */
const mocks = vi.hoisted(() => ({ steps: [] as string[], getBytes: vi.fn() }))

vi.mock('@/app/widget/overlay', () => ({
  Overlay: {
    toast: (t: string) => mocks.steps.push(`toast ${t}`),
    showLoading: (t: string) => mocks.steps.push(`loading ${t}`),
    hideLoading: () => mocks.steps.push('hide'),
  },
}))
vi.mock('@/app/common/network/plain_client', () => ({ PlainClient: { getBytes: mocks.getBytes } }))

const { saveImageToGallery, shareImageToWeChat, shareImageToWeibo } = await import('./image_share')

const PNG = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])
const JPEG = new Uint8Array([0xFF, 0xD8, 0xFF, 0xE0])
let saver: FakeImageSaver
let wx: FakeWeChat
let wb: FakeWeibo

beforeEach(() => {
  mocks.steps.length = 0
  // A reset also drops the resolved or rejected answer the previous test set, which clearing the
  // calls alone would leave in place.
  mocks.getBytes.mockReset()
  saver = new FakeImageSaver()
  wx = new FakeWeChat()
  wb = new FakeWeibo()
  imageSaver.use(saver)
  weChat.use(wx)
  weibo.use(wb)
})

describe('save to the gallery', () => {
  // The last two columns are the notices in order and the number of save calls. A refusal by the
  // gallery still counts as one call, while a failed download jumps to the catch before the saver
  // is reached, hence 0.
  it.each<[string, () => void, { bytes: Uint8Array } | { url: string }, string[], number]>([
    ['bytes at hand, saved', () => {}, { bytes: PNG }, ['loading 正在保存...', 'hide', 'toast 保存成功'], 1],
    ['bytes at hand, the gallery refuses', () => { saver.succeed = false }, { bytes: PNG }, ['loading 正在保存...', 'hide', 'toast 保存失败'], 1],
    ['an address, downloaded and saved', () => mocks.getBytes.mockResolvedValue(JPEG), { url: 'https://img.example.com/long.jpg' }, ['loading 正在保存...', 'hide', 'toast 保存成功'], 1],
    ['an address that fails to download', () => mocks.getBytes.mockRejectedValue(new Error('404')), { url: 'https://img.example.com/gone.jpg' }, ['loading 正在保存...', 'hide', 'toast 保存失败'], 0],
  ])('%s', async (_name, arrange, source, steps, saves) => {
    arrange()
    await saveImageToGallery(source)
    expect(mocks.steps).toEqual(steps)
    expect(saver.saved).toHaveLength(saves)
    if (saves)
      expect(saver.saved[0].quality).toBe(80)
  })
})

describe('shares', () => {
  it.each([['session'], ['timeline']] as const)('WeChat %s gets the bytes as image and thumbnail, labelled by their kind', async (scene) => {
    await shareImageToWeChat({ bytes: PNG }, scene)
    await shareImageToWeChat({ bytes: JPEG }, scene)
    // The identity check pins that the very same array goes out as picture and thumbnail, with no
    // copy made in between.
    expect(wx.imageShares.map(s => [s.suffix, s.scene, s.thumbnail === s.bytes, s.compressThumbnail])).toEqual([['.png', scene, true, true], ['.jpeg', scene, true, true]])
  })

  it.each<[string, () => Promise<void>, string]>([
    ['WeChat', () => shareImageToWeChat({ bytes: PNG }, 'session'), 'toast 检测到“微信”未安装'],
    ['Weibo', () => shareImageToWeibo({ bytes: PNG }), 'toast 检测到“微博”未安装'],
  ])('%s missing: told, nothing shared', async (_name, share, toast) => {
    wx.installed = false
    wb.installed = false
    await share()
    expect(mocks.steps).toEqual([toast])
    expect(wx.imageShares.length + wb.shares.length).toBe(0)
  })

  it('Weibo downloads an address behind "正在获取..." and shares it with an empty text', async () => {
    mocks.getBytes.mockResolvedValue(JPEG)
    await shareImageToWeibo({ url: 'https://img.example.com/long.jpg' })
    expect(mocks.steps).toEqual(['loading 正在获取...', 'hide'])
    expect(wb.shares).toEqual([{ bytes: JPEG, text: '' }])
  })

  it('a failed download closes the notice and shares nothing', async () => {
    mocks.getBytes.mockRejectedValue(new Error('offline'))
    await shareImageToWeibo({ url: 'https://img.example.com/long.jpg' })
    // The notice closes before the toast because bytesOf hides it in its finally block, before
    // bytesForShare sees the null.
    expect(mocks.steps).toEqual(['loading 正在获取...', 'hide', 'toast 图片获取失败'])
    expect(wb.shares).toEqual([])
  })
})

// The second row splits at the comma after x=a, leaving "b;base64,iVBORw==", whose semicolon and
// comma fail the Base64 pattern. The last row is valid Base64 but has no comma, so it is turned
// down before decoding.
it.each<[string, string, Uint8Array | null]>([
  ['a PNG data address', `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`, PNG],
  ['everything after the first comma', 'data:image/png;x=a,b;base64,iVBORw==', null],
  ['not Base64', 'data:image/png;base64,***', null],
  ['no comma', 'iVBORw0KGgo=', null],
])('data address: %s', (_name, url, bytes) => {
  expect(bytesOfDataUrl(url)).toEqual(bytes)
})

it('labels bytes by their signature', () => {
  // The .jpeg label is the fallback, not a match: with four bytes, indexes 8 to 11 are undefined,
  // so the WebP test fails too.
  expect([PNG, JPEG, new Uint8Array([0x47, 0x49, 0x46, 0x38])].map(imageSuffix)).toEqual(['.png', '.jpeg', '.gif'])
})
