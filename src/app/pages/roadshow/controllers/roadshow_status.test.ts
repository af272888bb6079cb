/*
 * Checks the pure rules behind the viewer page: what a status change does to the player, how a
 * detail record is read, and which gate a viewer meets. The functions take plain values and return
 * plain results, so tables of inputs and expected results suffice, with no mocks. Times are passed
 * in where the countdown matters, which keeps those results independent of the day the tests run.
 */
import { describe, expect, it } from 'vitest'
import { askGate, playGate, readGate, type Viewer } from './roadshow_gates'
import { isOwnCompany, playAddress, readDetail, showsPlayIcon, statusTransition } from './roadshow_status'

describe('status transitions of an approved viewer', () => {
  // Columns are new status, previous status, whether video plays, and the action. Live after live
  // gives playLive when nothing plays but none while playing, so a refresh doesn't restart a
  // running stream.
  it.each([
    [0, -1, false, 'playButton'],
    [0, 1, true, 'release'],
    [0, 2, false, 'release'],
    [0, 0, false, 'none'],
    [1, -1, false, 'playLive'],
    [1, 0, true, 'playLive'],
    [1, 2, false, 'playLive'],
    [1, 1, false, 'playLive'],
    [1, 1, true, 'none'],
    [2, 1, true, 'release'],
    [2, -1, false, 'none'],
    [2, 2, false, 'none'],
    [3, 1, true, 'release'],
    [3, -1, false, 'loadRecording'],
    [3, 2, false, 'none'],
    [3, 3, false, 'none'],
  ] as const)('%i after %i (playing %s): %s', (next, pre, playing, action) => {
    expect(statusTransition(next, pre, playing)).toBe(action)
  })
})

describe('the detail record', () => {
  it('shows 2 with a recording as 3, defaults the absent fields and formats the start', () => {
    // Months count from 0 in Date, so this "now" is 6 March, a day after the start, and the
    // countdown is over. The poster width is 375 times the pixel ratio 2, hence w_750.
    const s = readDetail({ status: 2, playback_video_url: 'https://x/a.mp4', start_time: '2025-03-05 09:05:00', poster: 'https://x/p.png' }, 2, new Date(2025, 2, 6).getTime())
    expect(s).toMatchObject({ status: 3, isReserved: false, reviewStatus: 10, screenMode: 1, isCountDownEnd: true, storable: true })
    expect(s.record).toMatchObject({ status: 3, start_time_str: '3-5 9:05', poster: 'https://x/p.png?x-oss-process=image/resize,m_lfit,w_750' })
    // An empty recording address doesn't count as a recording, so 2 stays 2.
    expect(readDetail({ status: 2, playback_video_url: '' }, 1).status).toBe(2)
    // Here "now" is 4 March, before the start, so the countdown still runs.
    expect(readDetail({ status: 0, start_time: '2025-03-05 09:05:00' }, 1, new Date(2025, 2, 4).getTime()).isCountDownEnd).toBe(false)
    // No start_time makes the record not storable, while its other fields are still read.
    expect(readDetail({ status: 1, review_status: 1, isReserved: true, screen_mode: 2 }, 1)).toMatchObject({ storable: false, reviewStatus: 1, isReserved: true, screenMode: 2 })
  })

  it.each([
    [{ status: 0, playbf_video_url: 'a' }, 0, true, 'a'],
    [{ status: 0, playbf_video_url: '' }, 0, false, ''],
    [{ status: 1, rtmp_play_url: '' }, 1, true, ''],
    [{ status: 2, playback_video_url: '' }, 2, false, ''],
    [{ status: 3, playback_video_url: 'c' }, 3, true, 'c'],
  ])('%j: icon %s, plays %j', (record, status, icon, address) => {
    // The icon follows the record's own status, the address the status passed in. The live row
    // differs on purpose: the icon shows even though the address is empty.
    expect(showsPlayIcon(record)).toBe(icon)
    expect(playAddress(record, status)).toBe(address)
  })

  it.each([
    [{ id: 1, company_id: 101 }, '101', true],
    [{ id: 1, company_id: '101' }, '101', true],
    [{ id: 1, company_id: 101 }, '', false],
    [{ id: 1 }, '101', false],
    [{ company_id: 101 }, '101', false],
    [{ id: 1, company_id: 103 }, '101', false],
  ])('%j is the own company of %j: %s', (record, companyId, own) => {
    // Ids match as text, so 101 equals '101'. A record without its own id fails even when the
    // company matches, and so does an empty company id.
    expect(isOwnCompany(record, companyId)).toBe(own)
  })
})

describe('gates', () => {
  // The unverified viewer is reserved with review status 1 and still gets identity, so
  // verification must be tested before enrolment.
  const viewers: [string, Viewer][] = [
    ['guest', { isLogin: false, verificationTypeId: 0, isReserved: false, reviewStatus: 10 }],
    ['unverified', { isLogin: true, verificationTypeId: 0, isReserved: true, reviewStatus: 1 }],
    ['not enrolled', { isLogin: true, verificationTypeId: 1, isReserved: false, reviewStatus: 10 }],
    ['pending', { isLogin: true, verificationTypeId: 1, isReserved: true, reviewStatus: 0 }],
    ['approved', { isLogin: true, verificationTypeId: 1, isReserved: true, reviewStatus: 1 }],
  ]
  // Each triple is in the order play, ask, read. A pending viewer gets a different result from
  // each gate and can already read documents.
  const expected: Record<string, [string, string, string]> = {
    'guest': ['login', 'login', 'login'],
    'unverified': ['identity', 'identity', 'identity'],
    'not enrolled': ['enrol', 'enrol', 'enrol'],
    'pending': ['wait', 'pending', 'read'],
    'approved': ['play', 'ask', 'read'],
  }
  it.each(viewers)('%s: play, footer and document gates', (name, v) => {
    expect([playGate(v), askGate(v), readGate(v)]).toEqual(expected[name])
  })
})
