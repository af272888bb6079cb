/*
 * Registers a lazy factory for the vote list's controller with `Get`.
 */
import { Get, type Bindings } from '@/app/common/get'
import { VotePkController } from '../controllers/vote_pk_controller'

export class VotePkBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(VotePkController, () => new VotePkController())
  }
}
