// The recommended tab's feed cards live in a chunk of their own: the tab starts fetching it with
// its data, so the frame's code stays small and the cards are there when the first page is.
import { defineAsyncComponent } from 'vue'
import type { MainController } from '@/app/pages/main/controllers/main_controller'
import type { FeedItem } from '../../controllers/choice_feed'
import type { TabChoiceController } from '../../controllers/tab_choice_controller'

/** What a section of the tab is drawn from: its entry, the tab's controller and the frame's. */
export interface ChoiceCardProps {
  entry: FeedItem
  c: TabChoiceController
  main?: MainController
}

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
