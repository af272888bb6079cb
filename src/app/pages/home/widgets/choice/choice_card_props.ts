import type { MainController } from '@/app/pages/main/controllers/main_controller'
import type { FeedItem } from '../../controllers/choice_feed'
import type { TabChoiceController } from '../../controllers/tab_choice_controller'

/** What a section of the tab is drawn from: its entry, the tab's controller and the frame's. */
export interface ChoiceCardProps {
  entry: FeedItem
  c: TabChoiceController
  main?: MainController
}
