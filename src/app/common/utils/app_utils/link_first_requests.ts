// The first requests of a launch link's page, sent as the app starts instead of after the page's
// code has come and its controller runs. Only the bytes move early: the page's own request takes
// the answer through the client's interceptors (`prefetchedOrNetwork`), and one it does not make
// (another address, a changed login, a link refused by its checks) is never used.
import { keepPrefetched } from '@/app/common/network/replay_adapter'
import { browserContext, sendEarly, type EarlyContext } from '@/app/common/network/early_request'
import { privacyConsent } from '@/platform/consent'
import { LocalStorage } from '../local_storage'

/** One GET of the app's API: its path below "/app/<version>" and its parameters. */
export interface FirstRequest {
  path: string
  query: Record<string, string>
}

/** What a page opened with `args` asks for first. */
export type LinkFirstRequests = (args: Record<string, unknown>) => FirstRequest[]

/**
 * The routes whose first requests a link sends ahead, each from the arguments its page opens with.
 * Filled by the route table from the rows that name their page's first requests (`firstRequests`).
 */
const FIRST_REQUESTS = new Map<string, LinkFirstRequests>()

export function registerLinkFirstRequests(route: string, requests: LinkFirstRequests): void {
  FIRST_REQUESTS.set(route, requests)
}

/** Sends the first requests of `route` opened with `args`; nothing before the user has consented. */
export function sendLinkFirstRequests(route: string, args: Record<string, unknown>, context: EarlyContext = browserContext()): void {
  if (!privacyConsent.given())
    return
  for (const { path, query } of FIRST_REQUESTS.get(route)?.(args) ?? [])
    keepPrefetched(sendEarly(context, path, LocalStorage.getToken(), new URLSearchParams(query).toString()))
}
