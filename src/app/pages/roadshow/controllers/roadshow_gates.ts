// The gates of the roadshow actions, in their order: login, identity, then enrolment.
export interface Viewer {
  isLogin: boolean
  verificationTypeId: number
  isReserved: boolean
  reviewStatus: number
}

/** Watching needs an approved enrolment: 'enrol' asks to enrol, 'wait' does nothing. */
export type PlayGate = 'login' | 'identity' | 'enrol' | 'wait' | 'play'
export function playGate(v: Viewer): PlayGate {
  if (!v.isLogin)
    return 'login'
  if (v.verificationTypeId === 0)
    return 'identity'
  if (!v.isReserved)
    return 'enrol'
  return v.reviewStatus === 1 ? 'play' : 'wait'
}

/** The footer button (and the presenter page's ask button): approved users ask; 'pending' toasts. */
export type AskGate = 'login' | 'identity' | 'ask' | 'enrol' | 'pending'
export function askGate(v: Viewer): AskGate {
  if (!v.isLogin)
    return 'login'
  if (v.verificationTypeId === 0)
    return 'identity'
  if (v.reviewStatus === 1)
    return 'ask'
  return v.isReserved ? 'pending' : 'enrol'
}

/** Reading documents needs an enrolment only, pending included. */
export type ReadGate = 'login' | 'identity' | 'enrol' | 'read'
export function readGate(v: Viewer): ReadGate {
  if (!v.isLogin)
    return 'login'
  if (v.verificationTypeId === 0)
    return 'identity'
  return v.isReserved ? 'read' : 'enrol'
}
