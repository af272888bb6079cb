// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { mountWidget } from '../../testing/mount_widget'

/**
 * Hoisted because the mock factory below runs before ordinary constants of this module are set. It
 * shares the spy and the function that closes the sheet.
 */
const sheet = vi.hoisted(() => ({ open: vi.fn(), close: () => {} }))
vi.mock('../video_comment/show_video_comment', () => ({
  // The promise stays pending like an open sheet until the test calls close.
  showVideoComment: (...args: unknown[]) => {
    sheet.open(...args)
    return new Promise<void>((resolve) => { sheet.close = resolve })
  },
}))
/**
 * Loaded after the mock is in place, so the bar opens the mocked sheet.
 */
const { default: RightBar } = await import('./RightBar.vue')

/**
 * Builds a full set of props with a new onChange spy each time; values in over win.
 */
const props = (over: Record<string, unknown> = {}) => ({ isFocus: false, isFav: false, isCollect: false, commentShow: false, likeCount: 0, commentCount: 3, collectCount: 0, anchorAvatar: '', materialId: 'm1', onChange: vi.fn(), ...over })

beforeEach(() => {
  vi.useFakeTimers()
  // The spy is shared by all tests here, so its earlier calls have to be cleared.
  sheet.open.mockReset()
})
afterEach(() => vi.useRealTimers())

describe('the action bar', () => {
  it('a record asking for its comments opens them 500 ms after the bar shows, sending false at once and again on close', async () => {
    const p = props({ commentShow: true })
    mountWidget(RightBar, { props: p })
    // One millisecond short of the delay, so the next step pins it to exactly 500 ms.
    await vi.advanceTimersByTimeAsync(499)
    expect(sheet.open).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(sheet.open).toHaveBeenCalledWith('m1', 3)
    // The false has gone out while the sheet is still open.
    expect(p.onChange.mock.calls).toEqual([[{ commentShow: false }]])
    sheet.close()
    // Advancing by nothing still lets the code waiting on the closed sheet run.
    await vi.advanceTimersByTimeAsync(0)
    expect(p.onChange.mock.calls).toEqual([[{ commentShow: false }], [{ commentShow: false }]])
  })

  it('nothing opens when the page went before the 500 ms', async () => {
    const w = mountWidget(RightBar, { props: props({ commentShow: true }) })
    w.unmount()
    // Runs past the 500 ms, so a timer that outlived the bar would have opened the sheet by now.
    await vi.advanceTimersByTimeAsync(600)
    expect(sheet.open).not.toHaveBeenCalled()
  })

  it('the comment icon sends true with its rate, then opens the sheet', async () => {
    const p = props()
    const w = mountWidget(RightBar, { props: p })
    await w.find('[data-test="comment-button"]').trigger('click')
    // The true must be the first value sent.
    expect(p.onChange.mock.calls[0]).toEqual([{ commentShow: true, screenRate: 0.3 }])
    expect(sheet.open).toHaveBeenCalledTimes(1)
  })

  it('two taps on the like within a second of turning it on send one value; labels are words only at 0', async () => {
    // A count of 0 shows the word and any other shows its plain number, so 12345 is not shortened.
    const p = props({ likeCount: 0, collectCount: 12345 })
    const w = mountWidget(RightBar, { props: p })
    const like = w.findAll('.like-control')[0]
    expect(like.text()).toBe('喜欢')
    expect(w.findAll('.like-control')[1].text()).toBe('12345')
    await like.trigger('click')
    await vi.advanceTimersByTimeAsync(900)
    // This second tap comes 900 ms after the first, still within the second, so it adds no further
    // value to onChange.
    await like.trigger('click')
    expect(p.onChange.mock.calls).toEqual([[{ isLike: true }]])
    expect(w.find('[aria-label="关注"]').exists()).toBe(true)
    // The follow button goes as soon as the prop says the author is followed.
    await w.setProps({ isFocus: true })
    expect(w.find('[aria-label="关注"]').exists()).toBe(false)
  })
})
