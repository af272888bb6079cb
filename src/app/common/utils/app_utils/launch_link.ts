// The signed link the app was started with. Start-up holds it back from the app-link stream, so
// that the main frame opens it as soon as the frame is there (beneath the link's page) instead of
// when its subscription starts, after the home tab's first load. Its signature is checked here
// before any of its page's requests leaves; opening it (and telling the user of a refused one) stays
// with `handleDeepLink`.
import type { GetPage } from '@/app/common/get'
import { fetchPageCodeAhead } from '@/app/common/get/navigator'
import { matchRouteName } from '@/app/common/get/route_name'
import { appLinks, linkData } from '@/platform/app_links'
import { verifyDeepLink } from './deep_link_check'
import { sendLinkFirstRequests } from './link_first_requests'
import { linkTarget } from './link_route_name'

let held: string | undefined

/** Start-up: takes the launch address's link out of the stream and keeps it for the main frame. */
export function holdLaunchLink(): string | undefined {
  const url = appLinks().takeLaunch()
  held = url === undefined ? undefined : linkData(url)
  return held
}

/** Whether a launch link waits for the main frame. */
export function hasLaunchLink(): boolean {
  return held !== undefined
}

/** The held link, once. */
export function takeLaunchLink(): string | undefined {
  const link = held
  held = undefined
  return link
}

/**
 * What the held link will need, fetched beside the splash page's: the link checks, the page of its
 * route in `routes` and that page's first requests (a route outside the table fetches nothing). A
 * link whose signature does not hold sends nothing: its requests would go out with the user's token.
 */
export function prefetchLaunchLink(link: string, routes: readonly GetPage[]): void {
  void import('./deep_link').catch(() => {})
  if (!verifyDeepLink(link).ok)
    return
  const target = linkTarget(link)
  const name = target === undefined ? undefined : matchRouteName(target.name, n => routes.some(p => p.name === n))
  const page = routes.find(p => p.name === name)
  if (!page || !target)
    return
  sendLinkFirstRequests(page.name, target.args)
  void fetchPageCodeAhead(page).catch(() => {})
}
