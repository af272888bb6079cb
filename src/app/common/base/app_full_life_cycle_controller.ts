// The slim page base for a page that follows every app-lifecycle change.
import type { AppLifecycleState } from '@/app/common/get'
import { PageFlags } from './app_base_controller'

export abstract class AppFullLifeCycleController extends PageFlags {
  protected override onAppLifecycleChange(state: AppLifecycleState): void {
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
