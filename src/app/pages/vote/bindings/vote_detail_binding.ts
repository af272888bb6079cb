/*
 * Registers a lazy factory for the vote detail controller, run when `Get` needs it.
 */
import { Get, type Bindings } from '@/app/common/get'
import { VoteDetailController } from '../controllers/vote_detail_controller'

export class VoteDetailBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VoteDetailController, () => new VoteDetailController())
  }
}
