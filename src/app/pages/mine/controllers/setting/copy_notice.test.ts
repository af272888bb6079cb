// A copy says whether the text reached the clipboard: the video comment's "复制" and the About
// page's rows alike.
import { beforeEach, describe, expect, it, vi } from 'vitest'
import { clipboard } from '@/platform/clipboard'
import { FakeClipboard } from '@/platform/clipboard/fake'

/**
 * vi.mock is lifted above the imports, so the spy its factory closes over has to come from
 * vi.hoisted to exist by then.
 */
const toast = vi.hoisted(() => vi.fn())
vi.mock('@/app/widget/overlay', () => ({ Overlay: { toast } }))

const { MineSettingAboutController } = await import('./mine_setting_about_controller')
const { VideoCommentController } = await import('@/app/widget/video_flip_view/video_comment/video_comment_controller')

const copiers: Record<string, (text: string) => Promise<void>> = {
  'a video comment': (text: string) => new VideoCommentController('9', 1).copy({ id: 1, content: text }),
  'an About row': (text: string) => new MineSettingAboutController().copy(text),
}

let fake: FakeClipboard
beforeEach(() => {
  toast.mockReset()
  fake = new FakeClipboard()
  clipboard.use(fake)
})

describe('copying', () => {
  // Crosses the two copiers with both clipboard outcomes, four cases; `as const` keeps each row a
  // typed tuple instead of a mixed array.
  it.each(Object.keys(copiers).flatMap(where => [[where, true, '已复制到粘贴板'], [where, false, '复制失败']] as const))(
    '%s, clipboard taking it: %s, says %s',
    async (where, takes, notice) => {
      fake.refuses = !takes
      await copiers[where]('400-820-8820')
      // The fake logs the attempt even when it refuses, so `writes` holds the text in both
      // outcomes while `fake.text` stays empty after a refusal.
      expect(fake.writes).toEqual(['400-820-8820'])
      expect(fake.text).toBe(takes ? '400-820-8820' : '')
      expect(toast).toHaveBeenCalledTimes(1)
      expect(toast.mock.calls[0][0]).toBe(notice)
    },
  )
})
