// The slim page base for a page that follows every app-lifecycle change.
import { addAppLifecycleObserver, type AppLifecycleState } from '@/app/common/get'
import { reportPageStart } from '@/platform/analytics'
import { PageFlags } from './app_base_controller'

export abstract class AppFullLifeCycleController extends PageFlags {
  private stopObserving?: () => void

  override onInit(): void {
    super.onInit()
    this.stopObserving = addAppLifecycleObserver(state => this.onAppLifecycle(state))
    reportPageStart(this.pageName)
  }

  override onClose(): void {
    this.stopObserving?.()
    this.stopObserving = undefined
    super.onClose()
  }

  private onAppLifecycle(state: AppLifecycleState): void {
    switch (state) {
      case 'inactive': this.onInactive(); break
      case 'hidden': this.onHidden(); break
      case 'detached': this.onDetached(); break
      // Resumed and paused arrive through the page's own visibility, which includes the app's.
      default: break
    }
  }

  onInactive(): void {}
  onHidden(): void {}
  onDetached(): void {}
}
