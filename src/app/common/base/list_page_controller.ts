// Base of a page whose body is one list: its first load starts at init (a failure there shows
// the error layer), and its refresh controller goes with the page.
import { RefreshController } from '@/app/widget/refresh/refresh_controller'
import { AppBaseController } from './app_base_controller'

export abstract class ListPageController extends AppBaseController {
  readonly refreshcontroller = new RefreshController()

  override onInit(): void {
    super.onInit()
    void Promise.resolve(this.initData(true)).catch(() => {})
  }

  override onClose(): void {
    this.refreshcontroller.dispose()
    super.onClose()
  }
}
