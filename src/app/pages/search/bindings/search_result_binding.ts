/*
 * Hands Get a factory for the result controller instead of building one here.
 */
import { Get, type Bindings } from '@/app/common/get'
import { SearchResultController } from '../controllers/search_result_controller'

export class SearchResultBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SearchResultController, () => new SearchResultController())
  }
}
