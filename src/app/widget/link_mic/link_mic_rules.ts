// Which received signal a page acts on. A signal counts only when the relay's sender fits; ids inside
// the text are checked against the sender and never trusted on their own.
import { linkMicStreamId, type LinkMicSignal } from './link_mic_message'

export interface ViewerContext {
  ownId: string
  roadShowId: string
  /** From the record's play address; '' while the roadshow names no presenter. */
  presenterId: string
}

export type ViewerAction =
  | { kind: 'invite', presenterId: string, streamId: string }
  | { kind: 'applyConfirm', presenterId: string, streamId: string }
  | { kind: 'liveEnd' }
  | { kind: 'ignore' }

const IGNORE = { kind: 'ignore' } as const

export function viewerAction(signal: LinkMicSignal, ctx: ViewerContext): ViewerAction {
  const fromPresenter = !!ctx.presenterId && signal.sender === ctx.presenterId
  if (!fromPresenter)
    return IGNORE
  if (signal.type === 'live_end')
    return { kind: 'liveEnd' }
  const addressed = !!ctx.ownId && signal.receiverUserId === ctx.ownId
    && signal.streamId === linkMicStreamId('anchor', ctx.roadShowId, signal.sender)
  if (!addressed)
    return IGNORE
  if (signal.type === 'linkmic_invite')
    return { kind: 'invite', presenterId: signal.sender, streamId: signal.streamId }
  if (signal.type === 'linkmic_apply_confirm')
    return { kind: 'applyConfirm', presenterId: signal.sender, streamId: signal.streamId }
  return IGNORE
}

export interface PresenterContext {
  role: string
  ownId: string
  roadShowId: string
  /** Own stream id. */
  streamId: string
  /** The other party's stream while co-hosting, '' otherwise. */
  linkMicStreamId: string
  /** Co-host page: the presenter it answers to; null on the presenter's own page. */
  linkMicUserId: string | null
  /** Users with an open invitation or an accepted application. */
  invited: ReadonlySet<string>
}

export type PresenterAction =
  | { kind: 'apply', applicantId: string, userName: string }
  | { kind: 'confirm', coHostId: string, streamId: string }
  | { kind: 'stoppedByAnchor' }
  | { kind: 'stoppedByAudience' }
  | { kind: 'liveEnd' }
  | { kind: 'ignore' }

/** The presenter page's receive order: the first test that matches decides. */
export function presenterAction(signal: LinkMicSignal, ctx: PresenterContext): PresenterAction {
  const addressed = !!ctx.ownId && signal.receiverUserId === ctx.ownId
  const audienceStream = signal.sender ? linkMicStreamId('audience', ctx.roadShowId, signal.sender) : ''
  const fromPresenter = !!ctx.linkMicUserId && signal.sender === ctx.linkMicUserId
  switch (signal.type) {
    case 'linkmic_invite':
      return IGNORE
    case 'linkmic_apply':
      if (ctx.role === 'anchor' && signal.sender && signal.sender !== ctx.ownId && signal.streamId === audienceStream)
        return { kind: 'apply', applicantId: signal.sender, userName: signal.userName }
      return IGNORE
    case 'linkmic_invite_confirm':
      if (addressed && ctx.invited.has(signal.sender) && signal.streamId === audienceStream)
        return { kind: 'confirm', coHostId: signal.sender, streamId: signal.streamId }
      return IGNORE
    case 'linkmic_stop_anchor':
      return fromPresenter && signal.streamId === ctx.streamId ? { kind: 'stoppedByAnchor' } : IGNORE
    case 'linkmic_stop_audience':
      return ctx.linkMicStreamId && signal.streamId === ctx.linkMicStreamId && signal.streamId === audienceStream ? { kind: 'stoppedByAudience' } : IGNORE
    case 'live_end':
      // Only the presenter sends it, so its own page never takes it from anyone.
      return fromPresenter && ctx.role !== 'anchor' ? { kind: 'liveEnd' } : IGNORE
    default:
      return IGNORE
  }
}
