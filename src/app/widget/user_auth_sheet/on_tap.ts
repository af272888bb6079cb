// The identity sheet for pages that show it only on a tap: its code (and the share code it lives
// beside) is fetched then, so that it stays off the page's first drawing.
import { Overlay } from '@/app/widget/overlay'

export async function showUserAuthDialogOnTap(onTap: () => void): Promise<void> {
  let sheet: typeof import('./index')
  try {
    sheet = await import('./index')
  }
  catch {
    Overlay.toast('网络异常，请稍后重试')
    return
  }
  sheet.showUserAuthDialog(onTap)
}
