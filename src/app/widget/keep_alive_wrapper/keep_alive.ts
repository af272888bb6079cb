import type { InjectionKey, Ref } from 'vue'

/**
 * A lazily built pager (page view or tab view) provides whether the page at hand is the one in
 * sight; `KeepAliveWrapper` reads it to stay mounted while out of sight.
 */
export const PAGE_IN_SIGHT: InjectionKey<Ref<boolean>> = Symbol('pageInSight')
