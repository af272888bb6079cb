/*
 * Checks how `PdfController` turns page arguments into the share sheet's map. The base class,
 * `Get` and the settings are replaced by the few members the controller touches, and `onInit` must
 * run before `shareArgs`, as it fills the fields.
 */
import { describe, expect, it, vi } from 'vitest'

vi.mock('@/app/common/base', () => ({ AppBaseController: class { onInit() {} } }))
vi.mock('@/app/common/get', () => ({ Get: { arguments: undefined } }))
vi.mock('@/flavors/settings', () => ({ settings: { shareLogoUrl: 'https://files.example/logo.png' } }))

const { PdfController } = await import('./pdf_controller')

describe('PdfController', () => {
  // Passing `undefined` makes the constructor fall back to `Get.arguments`, also undefined in the
  // stub, so the fields keep their initial values and the logo serves as thumbnail.
  it.each([
    ['address and title', { url: 'https://x/a.pdf', title: '年度报告' }, { title: '年度报告', description: '', thumbUrl: 'https://files.example/logo.png', shareUrl: 'https://x/a.pdf' }],
    ['all four', { url: 'https://x/a.pdf', title: 'T', description: 'D', thumbUrl: 'https://x/t.png' }, { title: 'T', description: 'D', thumbUrl: 'https://x/t.png', shareUrl: 'https://x/a.pdf' }],
    ['no arguments', undefined, { title: '', description: '', thumbUrl: 'https://files.example/logo.png', shareUrl: '' }],
  ])('%s: shares the document address', (_name, args, data) => {
    const c = new PdfController(args)
    c.onInit()
    expect(c.shareArgs()).toEqual({ data: { type: 'article', ...data }, platform: ['weixin', 'friend', 'weibo', 'copyLink'] })
  })
})
