// The identity sheet for pages that show it only on a tap: its code (and the share code it lives
// beside) is fetched then, so that it stays off the page's first drawing.
import { codeAtTap } from '@/app/common/utils/app_utils/code_at_tap'

export async function showUserAuthDialogOnTap(onTap: () => void): Promise<void> {
  const sheet = await codeAtTap(() => import('./index'))
  sheet?.showUserAuthDialog(onTap)
}
