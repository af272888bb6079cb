// The recommended tab's feed cards live in a chunk of their own: the tab starts fetching it with
// its data, so the frame's code stays small and the cards are there when the first page is.
import { defineAsyncComponent } from 'vue'

export type { ChoiceCardProps } from './choice_card_props'

type CardsModule = typeof import('./ChoiceFeedCard.vue')
let loading: Promise<CardsModule> | undefined

export function loadFeedCards(): Promise<CardsModule> {
  // A failed fetch is tried again at the next use.
  loading ??= import('./ChoiceFeedCard.vue').catch((e: unknown) => {
    loading = undefined
    throw e
  })
  return loading
}

export const ChoiceFeedCard = defineAsyncComponent(loadFeedCards)
