/*
 * Hands Get a factory for the detail controller instead of building one here.
 */
import { Get, type Bindings } from '@/app/common/get'
import { SearchDetailController } from '../controllers/search_detail_controller'

export class SearchDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(SearchDetailController, () => new SearchDetailController())
  }
}
