// The identity-certification sheet over the current page; returns at once. The callback runs
// after a tap on one of the account kinds, once the sheet has gone.
import { Get } from '@/app/common/get'
import UserAuthSheet from './UserAuthSheet.vue'

export function showUserAuthDialog(onTap: () => void): void {
  void Get.openOverlay('sheet', UserAuthSheet, { onTap }).result
}
