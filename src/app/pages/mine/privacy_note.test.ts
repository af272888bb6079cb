/*
 * Drives `askPrivacyNote` with a faked clock, a stubbed confirm dialog and a stubbed `Get.back`,
 * then checks `fontColorRuns` on its own. The privacy cases queue the user's reply in `answers`
 * and move the clock to the end of the delay, while `shown` counts how often the dialog was asked
 * for. Storage is not emptied between tests, so each test block uses a key of its own.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { AppBaseController } from '@/app/common/base'
import { LocalStorage } from '@/app/common/utils/local_storage'
import { fontColorRuns } from './widgets/font_color_text'

/**
 * Vitest moves `vi.mock` above the imports, so the object its factory uses must be hoisted as
 * well.
 */
const nav = vi.hoisted(() => ({ Get: { back: vi.fn() } }))
vi.mock('@/app/common/get', async orig => ({ ...await orig<object>(), Get: nav.Get }))

const { askPrivacyNote } = await import('./privacy_note')

class Page extends AppBaseController {
  readonly pageName = 'Page'
}

let answers: (boolean | undefined)[]
let shown: number

beforeEach(() => {
  vi.useFakeTimers()
  vi.clearAllMocks()
  shown = 0
  // Spying on the prototype reaches every `Page` the tests create. An empty queue yields
  // `undefined`, the same as a dismissal.
  vi.spyOn(AppBaseController.prototype, 'showFullConfirm').mockImplementation(async () => {
    shown += 1
    return answers.shift()
  })
})
afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
})

describe('privacy note', () => {
  it('asks 500 ms after opening; "同意" stores the flag and it is never asked again', async () => {
    answers = [true]
    const asked = askPrivacyNote(new Page(), 'address_privacy', 'note')
    await vi.advanceTimersByTimeAsync(499)
    expect(shown).toBe(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(await asked).toBe(true)
    expect(LocalStorage.read('address_privacy')).toBe(true)
    // No timer is advanced for this second call, so it could not finish if it waited for the
    // delay; the stored flag must answer before that.
    expect(await askPrivacyNote(new Page(), 'address_privacy', 'note')).toBe(true)
    expect(shown).toBe(1)
    expect(nav.Get.back).not.toHaveBeenCalled()
  })

  it.each([['不同意', false], ['a dismissal', undefined]])('%s closes the page and stores nothing', async (_name, answer) => {
    answers = [answer]
    const asked = askPrivacyNote(new Page(), 'realname_privacy', 'note')
    await vi.advanceTimersByTimeAsync(500)
    expect(await asked).toBe(false)
    expect(nav.Get.back).toHaveBeenCalledTimes(1)
    expect(LocalStorage.read('realname_privacy')).toBeNull()
  })

  it('a page closed before the delay asks nothing', async () => {
    answers = [true]
    const page = new Page()
    const asked = askPrivacyNote(page, 'bigshots_privacy', 'note')
    // The page closes while the delay is running. The queued `true` stays unused, because the
    // closed state is checked before the dialog opens.
    page.isClosed = true
    await vi.advanceTimersByTimeAsync(500)
    expect(await asked).toBe(false)
    expect(shown).toBe(0)
  })
})

describe('note text runs', () => {
  // Joining the texts of the runs gives back the note without the tags that were read. In the last
  // case `red;x` does not fit the hex pattern, so the whole tag remains as plain text.
  it.each([
    ['plain', '只有说明', [{ text: '只有说明' }]],
    ['a marked part in the middle', '请阅读<font color=\'#000000\'>《隐私说明》</font>后继续', [{ text: '请阅读' }, { text: '《隐私说明》', color: '#000000' }, { text: '后继续' }]],
    ['other markup stays text', '<b>粗</b><font color="#000000">黑</font>', [{ text: '<b>粗</b>' }, { text: '黑', color: '#000000' }]],
    ['a colour that is not a hex code is not read', '<font color=\'red;x\'>字</font>', [{ text: '<font color=\'red;x\'>字</font>' }]],
  ])('%s', (_name, note, runs) => {
    expect(fontColorRuns(note)).toEqual(runs)
  })
})
