/*
 * Registers a factory for `PublicSentimentController` with `Get`; nothing is constructed in
 * `dependencies` itself.
 */
import { Get, type Bindings } from '@/app/common/get'
import { PublicSentimentController } from '../controllers/public_sentiment_controller'

export class PublicSentimentBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PublicSentimentController, () => new PublicSentimentController())
  }
}
