// The recommended tab's first load for a returning user (hot creators, section data, the first feed
// page), sent by the document's start-up script beside the splash page's requests and handed to the
// tab's controller once. Only the bytes move early: the controller reads each answer through the
// client's interceptors and applies them in its own order.
import type { Prefetched } from '@/app/common/network/replay_adapter'
import { browserContext, sendEarly, storedToken, type EarlyContext } from '@/app/common/network/early_request'

export interface EarlyFeedAnswers {
  anchors: Prefetched
  popData: Prefetched
  feed: Prefetched
}

/** The endpoints' paths below "/app/<version>" (a unit test holds them to the API tables). */
export const EARLY_FEED_PATHS = { anchors: '/home/topAnchor', popData: '/home/popData', feed: '/home/newInfoList' } as const

/** The first feed page's parameters as the tab sends them, in its order (a unit test holds them to the tab). */
export const FIRST_FEED_PAGE = { page: 1, pageSize: 20, issue_time: '' } as const

const HANDOFF = '__moyuEarlyFeed'
type WithHandoff = typeof globalThis & { [HANDOFF]?: EarlyFeedAnswers }

/** Sends the three requests (the caller has checked that consent was given before). */
export function sendEarlyFeed(context: EarlyContext = browserContext()): void {
  const token = storedToken(context)
  const query = new URLSearchParams(Object.entries(FIRST_FEED_PAGE).map(([k, v]) => [k, String(v)])).toString()
  ;(globalThis as WithHandoff)[HANDOFF] = {
    anchors: sendEarly(context, EARLY_FEED_PATHS.anchors, token),
    popData: sendEarly(context, EARLY_FEED_PATHS.popData, token),
    feed: sendEarly(context, EARLY_FEED_PATHS.feed, token, query),
  }
}

/** The early requests, once; undefined when none were sent or they were taken. */
export function takeEarlyFeed(): EarlyFeedAnswers | undefined {
  const scope = globalThis as WithHandoff
  const taken = scope[HANDOFF]
  delete scope[HANDOFF]
  return taken
}
