/*
 * Tests the two page handlers with a fake media picker and with the choice dialog, the upload call
 * and the share dialog mocked. The screenshot cases follow a page's parameters to the picture
 * source and on to the dialog. The upload cases follow a photo from the choice through the picker
 * and the upload to the page's `onMessage`, then break that chain at different points and expect
 * silence.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { mediaPicker } from '@/platform/media_picker'
import { fakeImage, FakeMediaPicker } from '@/platform/media_picker/fake'

/**
 * vi.mock factories are moved above the imports, so the functions they refer to must be created in
 * vi.hoisted to exist by then.
 */
const mocks = vi.hoisted(() => ({
  choice: vi.fn(async () => ({ select: 'camera' as 'camera' | 'photos' | null, isGranted: true })),
  uploadFile: vi.fn(),
  dialog: vi.fn(async () => {}),
}))

vi.mock('@/app/common/utils/app_utils/user_actions', () => ({ authCameraGalleryDialog: mocks.choice }))
vi.mock('@/app/common/api/common', () => ({ ApiCommon: { uploadFile: mocks.uploadFile } }))
vi.mock('@/app/widget/share_box/image_share_dialog', () => ({ showImageShareDialog: mocks.dialog }))

const { handleScreenshot, handleUploadZephra, screenshotSource } = await import('./page_image_share')

const PNG = new Uint8Array([0x89, 0x50, 0x4E, 0x47, 0x0D, 0x0A, 0x1A, 0x0A])
/**
 * Encodes the same bytes the first screenshot case expects back, so that case checks the whole
 * decoding round trip.
 */
const pngDataUrl = `data:image/png;base64,${btoa(String.fromCharCode(...PNG))}`
/**
 * The body is a JSON string inside `data`, the form in which the handler passes an upload answer
 * to ApiResult.decode.
 */
const answer = (body: unknown) => ({ data: JSON.stringify(body), status: 200 })

let picker: FakeMediaPicker
let page: { mounted: boolean, callPageFunction: ReturnType<typeof vi.fn<(name: string, ...args: unknown[]) => boolean>> }

beforeEach(() => {
  // Clears the recorded calls but keeps the default implementations, so the choice still answers
  // with a granted camera unless a case overrides it.
  vi.clearAllMocks()
  picker = new FakeMediaPicker()
  mediaPicker.use(picker)
  page = { mounted: true, callPageFunction: vi.fn(() => true) }
})

describe('handleScreenshot', () => {
  it.each<[string, Record<string, unknown>, unknown]>([
    ['a Base64 PNG shows its bytes', { type: 'base64', data: pngDataUrl }, { bytes: PNG }],
    ['an address shows that picture', { type: 'url', data: 'https://h5.example.com/long.png' }, { url: 'https://h5.example.com/long.png' }],
    ['only "data": nothing', { data: pngDataUrl }, null],
    ['only "type": nothing', { type: 'base64' }, null],
    ['Base64 that is not: nothing', { type: 'base64', data: 'data:image/png;base64,@@@' }, null],
    ['a script address: nothing', { type: 'url', data: 'javascript:alert(1)' }, null],
    ['a file address: nothing', { type: 'url', data: 'file:///etc/passwd' }, null],
  ])('%s', (_name, params, source) => {
    expect(screenshotSource(params as never)).toEqual(source)
    // The reply is an empty object whether or not a picture was accepted, so the page cannot tell
    // from it that its parameters were refused.
    expect(handleScreenshot(params as never)).toEqual({})
    // No wait is needed: the handler calls the dialog before it returns. Refused parameters must
    // leave the list of calls empty.
    expect(mocks.dialog.mock.calls.map(c => (c as unknown[])[0])).toEqual(source ? [source] : [])
  })
})

describe('handleUploadZephra', () => {
  // The dialog and the picker use different words for one choice: 'photos' has to arrive at the
  // picker as 'gallery'.
  it.each([['camera', 'camera'], ['photos', 'gallery']] as const)('choice %s: the photo goes up and the page gets the data and its tag unchanged', async (select, source) => {
    mocks.choice.mockResolvedValueOnce({ select, isGranted: true })
    picker.picks.push([fakeImage('p.jpg')])
    const data = { url: 'https://oss.example.com/a.jpg' }
    mocks.uploadFile.mockResolvedValueOnce(answer({ code: 200, message: '', data }))
    // Quotes, a backslash and a closing script tag are characters that break a value pasted into
    // script text, so they show that the tag arrives unchanged.
    const tag = 'it\'s "mine" \\ </script>'
    expect(await handleUploadZephra({ data: tag }, page)).toEqual({})
    // The handler replies before the photo is uploaded, so the test has to wait for the page call.
    await vi.waitFor(() => expect(page.callPageFunction).toHaveBeenCalled())
    expect(picker.log.argsOf('pickImage').map(a => a[0])).toEqual([source])
    expect((mocks.uploadFile.mock.calls[0] as unknown[])[0]).toBeInstanceOf(File)
    expect(page.callPageFunction).toHaveBeenCalledWith('onMessage', JSON.stringify(data), tag)
  })

  // Each case stops the chain at another step: the permission, the pick, the answer's code, its
  // data, the request itself, or the page's mounted state. The reply stays an empty object in all
  // of them.
  it.each<[string, () => void]>([
    ['a refused permission', () => mocks.choice.mockResolvedValueOnce({ select: 'camera', isGranted: false })],
    ['no photo taken', () => {}],
    ['an answer other than 200', () => { picker.picks.push([fakeImage()]); mocks.uploadFile.mockResolvedValueOnce(answer({ code: 500, message: '上传失败', data: null })) }],
    ['a 200 answer without data', () => { picker.picks.push([fakeImage()]); mocks.uploadFile.mockResolvedValueOnce(answer({ code: 200, message: '', data: null })) }],
    ['a failed request', () => { picker.picks.push([fakeImage()]); mocks.uploadFile.mockRejectedValueOnce(new Error('offline')) }],
    ['a page that has closed', () => { picker.picks.push([fakeImage()]); mocks.uploadFile.mockResolvedValueOnce(answer({ code: 200, message: '', data: { url: 'u' } })); page.mounted = false }],
  ])('%s: the page hears nothing', async (_name, arrange) => {
    arrange()
    expect(await handleUploadZephra({ data: 't' }, page)).toEqual({})
    // The upload runs on after the reply. Without this pause the check below would pass before the
    // chain had a chance to call the page.
    await new Promise(r => setTimeout(r, 10))
    expect(page.callPageFunction).not.toHaveBeenCalled()
  })
})
