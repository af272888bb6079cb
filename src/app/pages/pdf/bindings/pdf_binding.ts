/*
 * Registers `PdfController` by a factory; its arguments are read when that runs.
 */
import { Get, type Bindings } from '@/app/common/get'
import { PdfController } from '../controllers/pdf_controller'

export class PdfBinding implements Bindings {
  dependencies(): void {
    Get.lazyPut(PdfController, () => new PdfController())
  }
}
