/*
 * Follows a co-hosting signal from raw group message to decision: it is parsed into text fields,
 * then the viewer page's or the presenter page's rules choose an action. Tables give worked cases
 * around roadshow 803, whose presenter is user 4, and property tests vary text and sender together
 * to show that the decision rests on the relay's sender. The functions under test keep no state,
 * so the contexts of a group are shared by its cases, and a variant is made by spreading one into
 * a new object.
 */
import fc from 'fast-check'
import { describe, expect, it } from 'vitest'
import type { ImMessage } from '@/platform/im'
import { parseLinkMicSignal, presenterIdOfPlayUrl, type LinkMicSignal } from './link_mic_message'
import { presenterAction, viewerAction, type PresenterContext, type ViewerContext } from './link_mic_rules'

/**
 * A string goes in as it stands, which lets a case send broken JSON; any other value is serialised
 * first. The defaults are the presenter as sender and element type 1, the one type the parser
 * accepts.
 */
const msg = (text: unknown, sender = '4', elemType = 1): ImMessage => ({ msgID: 'm', elemType, text: typeof text === 'string' ? text : JSON.stringify(text), sender, timestamp: 0 })
/**
 * Skips the parser and fills absent fields with '', just as the parser would, so a row names only
 * the fields its case depends on.
 */
const signal = (fields: Partial<LinkMicSignal>): LinkMicSignal => ({ type: '', streamId: '', receiverUserId: '', fromUserId: '', userName: '', sender: '', ...fields })

describe('parsing outside messages', () => {
  // The rows stop at different checks: the picture at the element type, the plain sentence in
  // JSON.parse, the array, null and number at the object test, and the last two at the type, since
  // a missing or numeric type is read as ''.
  it.each([
    ['a picture message', msg({ type: 'live_end' }, '4', 2)],
    ['no JSON', msg('直播已结束')],
    ['a JSON array', msg('[{"type":"live_end"}]')],
    ['JSON null', msg('null')],
    ['a number', msg('12')],
    ['no type', msg({ streamId: 'anchor_803_4' })],
    ['a type that is no text', msg({ type: 1 })],
  ])('%s is no signal', (_label, m) => {
    expect(parseLinkMicSignal(m)).toBeUndefined()
  })

  it('keeps text fields only and takes the sender from the relay', () => {
    // The number 5 and null both become '', but the signal itself survives. Sender '7' and
    // fromUserId '4' disagree and both are kept: comparing them is left to the rules.
    expect(parseLinkMicSignal(msg({ type: 'linkmic_invite', streamId: 5, receiverUserId: '1', fromUserId: '4', userName: null }, '7'))).toEqual(
      { type: 'linkmic_invite', streamId: '', receiverUserId: '1', fromUserId: '4', userName: '', sender: '7' })
  })

  it('never throws on any text, and a parsed signal holds only text', () => {
    // Free strings exercise the JSON failure, while the dictionary draws on the real field names
    // so that runs can also get past the type check with odd values in the other fields.
    const anyText = fc.oneof(fc.string(), fc.json(), fc.jsonValue().map(v => JSON.stringify(v)), fc.dictionary(fc.constantFrom('type', 'streamId', 'receiverUserId', 'fromUserId', 'userName', 'x'), fc.jsonValue()).map(v => JSON.stringify(v)))
    // A throw inside the property fails the run, so the "never throws" half needs no expectation
    // of its own. An undefined result is a valid outcome and passes.
    fc.assert(fc.property(anyText, fc.string(), fc.integer({ min: 0, max: 3 }), (text, sender, elemType) => {
      const s = parseLinkMicSignal({ msgID: 'm', elemType, text, sender, timestamp: 0 })
      if (s)
        expect(Object.values(s).every(v => typeof v === 'string')).toBe(true)
    }))
  })

  // The pattern must match and its first number must equal the roadshow: anchor_801_4 has the
  // right form but gives '' for 803. The .m3u8 ending is optional, and an audience or seed stream
  // does not match at all.
  it.each([
    ['rtmp://play.example.com/live/anchor_803_4', '803', '4'],
    ['https://play.example.com/live/anchor_803_4.m3u8', '803', '4'],
    ['rtmp://play.example.com/live/anchor_801_4', '803', ''],
    ['rtmp://play.example.com/live/audience_803_4', '803', ''],
    ['rtmp://play.example.com/live/seed_803', '803', ''],
    ['', '803', ''],
    [undefined, '803', ''],
  ])('the presenter of %s on roadshow %s is "%s"', (url, id, presenter) => {
    expect(presenterIdOfPlayUrl(url, id)).toBe(presenter)
  })
})

describe('the viewer page accepts a signal only from the presenter', () => {
  const ctx: ViewerContext = { ownId: '1', roadShowId: '803', presenterId: '4' }
  // Fits viewer 1 in each field the rules read; the rows below override fields to break or keep
  // that fit.
  const invite = { type: 'linkmic_invite', streamId: 'anchor_803_4', receiverUserId: '1', fromUserId: '4', sender: '4' }

  // The live end carries no receiver because it is decided before the address check. The row with
  // stream anchor_803_2 is consistent in itself, yet fails since the presenter id comes from the
  // context, not from the signal. A changed fromUserId has no effect because viewerAction does not
  // read it.
  it.each([
    ['an invitation from the presenter', invite, 'invite'],
    ['the answer to an application', { ...invite, type: 'linkmic_apply_confirm' }, 'applyConfirm'],
    ['the live end from the presenter', { type: 'live_end', streamId: 'anchor_803_4', sender: '4' }, 'liveEnd'],
    ['an invitation from another member naming the presenter', { ...invite, sender: '2' }, 'ignore'],
    ['an invitation with a forged presenter stream of the sender', { ...invite, sender: '2', streamId: 'anchor_803_2', fromUserId: '2' }, 'ignore'],
    ['an invitation to another user', { ...invite, receiverUserId: '2' }, 'ignore'],
    ['an invitation with another stream', { ...invite, streamId: 'anchor_801_4' }, 'ignore'],
    ['a forged fromUserId changes nothing', { ...invite, fromUserId: '9' }, 'invite'],
    ['a live end from another member', { type: 'live_end', fromUserId: '4', sender: '2' }, 'ignore'],
    ['an application (the presenter\'s business)', { ...invite, type: 'linkmic_apply' }, 'ignore'],
    ['a stop signal', { ...invite, type: 'linkmic_stop_anchor' }, 'ignore'],
  ])('%s: %s', (_label, fields, kind) => {
    expect(viewerAction(signal(fields), ctx).kind).toBe(kind)
  })

  it('ignores everything while the record names no presenter', () => {
    // Both ids are '' here, so a bare comparison would call them equal; the test for a non-empty
    // presenterId is what turns this into 'ignore'.
    expect(viewerAction(signal({ type: 'live_end', sender: '' }), { ...ctx, presenterId: '' }).kind).toBe('ignore')
  })

  it('acts on nothing whose sender is not the presenter, whatever the text says', () => {
    // The other fields are drawn partly from values that would be accepted from user 4, so the
    // sender is the one thing that keeps such a signal out.
    fc.assert(fc.property(fc.record({ type: fc.constantFrom('linkmic_invite', 'linkmic_apply_confirm', 'live_end', 'x'), streamId: fc.constantFrom('anchor_803_4', 'anchor_803_2', ''), receiverUserId: fc.constantFrom('1', '2', ''), fromUserId: fc.constantFrom('4', '2'), userName: fc.string(), sender: fc.string().filter(s => s !== '4') }), (s) => {
      expect(viewerAction(s, ctx).kind).toBe('ignore')
    }))
  })
})

describe('the presenter page', () => {
  // User 1 holds an open invitation but no co-hosting runs yet, hence the empty linkMicStreamId.
  // The null linkMicUserId makes this page ignore a presenter's stop or live end from whoever
  // sends it.
  const anchor: PresenterContext = { role: 'anchor', ownId: '4', roadShowId: '803', streamId: 'anchor_803_4', linkMicStreamId: '', linkMicUserId: null, invited: new Set(['1']) }
  const coHosting = { ...anchor, linkMicStreamId: 'audience_803_1' }
  // The mirror image: linkMicUserId '4' is the one sender whose stop or live end this page obeys.
  const coHost: PresenterContext = { role: 'audience', ownId: '1', roadShowId: '803', streamId: 'audience_803_1', linkMicStreamId: 'anchor_803_4', linkMicUserId: '4', invited: new Set() }
  const apply = { type: 'linkmic_apply', streamId: 'audience_803_2', fromUserId: '2', userName: '量化小陈', sender: '2' }
  const confirm = { type: 'linkmic_invite_confirm', streamId: 'audience_803_1', receiverUserId: '4', sender: '1' }

  // The stream expected from a member is built from the sender, so sender 2 must name
  // audience_803_2. The late goodbye is ignored because linkMicStreamId is already '' on the plain
  // anchor context.
  it.each([
    ['an application', anchor, apply, { kind: 'apply', applicantId: '2', userName: '量化小陈' }],
    ['an application naming someone else\'s stream', anchor, { ...apply, streamId: 'audience_803_1' }, { kind: 'ignore' }],
    ['an application with a forged fromUserId counts for its sender', anchor, { ...apply, fromUserId: '1' }, { kind: 'apply', applicantId: '2', userName: '量化小陈' }],
    ['an application to a co-host page', coHost, { ...apply, streamId: 'audience_803_2' }, { kind: 'ignore' }],
    ['a confirmation of an invited user', anchor, confirm, { kind: 'confirm', coHostId: '1', streamId: 'audience_803_1' }],
    ['a confirmation of a user never invited', anchor, { ...confirm, sender: '2', streamId: 'audience_803_2' }, { kind: 'ignore' }],
    ['a confirmation naming an invited user\'s stream from another member', anchor, { ...confirm, sender: '2' }, { kind: 'ignore' }],
    ['a confirmation addressed to someone else', anchor, { ...confirm, receiverUserId: '3' }, { kind: 'ignore' }],
    ['a confirmation while co-hosting (it replaces the stream)', coHosting, confirm, { kind: 'confirm', coHostId: '1', streamId: 'audience_803_1' }],
    ['an invitation addressed to itself', anchor, { type: 'linkmic_invite', receiverUserId: '4', streamId: 'anchor_803_4', sender: '3' }, { kind: 'ignore' }],
    ['the co-host leaving', coHosting, { type: 'linkmic_stop_audience', streamId: 'audience_803_1', sender: '1' }, { kind: 'stoppedByAudience' }],
    ['another member forging the co-host leaving', coHosting, { type: 'linkmic_stop_audience', streamId: 'audience_803_1', fromUserId: '1', sender: '2' }, { kind: 'ignore' }],
    ['the co-host leaving after the presenter stopped', anchor, { type: 'linkmic_stop_audience', streamId: 'audience_803_1', sender: '1' }, { kind: 'ignore' }],
    ['a live end on the presenter\'s own page', anchor, { type: 'live_end', streamId: 'anchor_803_4', sender: '4' }, { kind: 'ignore' }],
    ['a stop from the presenter on the co-host page', coHost, { type: 'linkmic_stop_anchor', streamId: 'audience_803_1', sender: '4' }, { kind: 'stoppedByAnchor' }],
    ['a stop of another co-host', coHost, { type: 'linkmic_stop_anchor', streamId: 'audience_803_2', sender: '4' }, { kind: 'ignore' }],
    ['a stop forged by another member', coHost, { type: 'linkmic_stop_anchor', streamId: 'audience_803_1', fromUserId: '4', sender: '2' }, { kind: 'ignore' }],
    ['a live end from the presenter on the co-host page', coHost, { type: 'live_end', streamId: 'anchor_803_4', sender: '4' }, { kind: 'liveEnd' }],
    ['a live end forged by another member on the co-host page', coHost, { type: 'live_end', streamId: 'anchor_803_4', fromUserId: '4', sender: '2' }, { kind: 'ignore' }],
    ['an unknown type', anchor, { type: 'linkmic_hello', sender: '1' }, { kind: 'ignore' }],
  ])('%s', (_label, ctx, fields, expected) => {
    // Compares the whole action, not just its kind, so the ids it carries are checked too.
    expect(presenterAction(signal(fields), ctx)).toEqual(expected)
  })

  it('an applicant or co-host is always the sender, never an id of the text', () => {
    // The empty id is included so that a sender of '' meets a stream such as audience_803_, which
    // must not count as a match.
    const ids = fc.constantFrom('1', '2', '3', '4', '')
    // Building many streams from the same few ids lets sender and stream agree in some runs; free
    // strings alone would hardly get past 'ignore'.
    fc.assert(fc.property(fc.record({ type: fc.constantFrom('linkmic_apply', 'linkmic_invite_confirm'), streamId: fc.oneof(ids.map(i => `audience_803_${i}`), fc.string()), receiverUserId: ids, fromUserId: ids, userName: fc.string(), sender: ids }), (s) => {
      const a = presenterAction(s, anchor)
      if (a.kind === 'apply')
        expect([a.applicantId, s.streamId]).toEqual([s.sender, `audience_803_${s.sender}`])
      if (a.kind === 'confirm')
        expect(anchor.invited.has(s.sender) && a.coHostId === s.sender).toBe(true)
    }))
  })
})
