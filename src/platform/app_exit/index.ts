import { service } from '../service'

export interface AppExit {
  exit: () => void
}

/** A browser tab cannot close itself: the app is replaced by a plain ended screen. */
export class BrowserAppExit implements AppExit {
  exit(): void {
    document.body.innerHTML = ''
    const el = document.createElement('div')
    el.className = 'app-ended'
    el.setAttribute('data-testid', 'app-ended')
    el.textContent = '墨屿已退出，可以关闭此页面'
    document.body.appendChild(el)
    try {
      window.close()
    }
    catch {}
  }
}

export const appExit = service<AppExit>('appExit', () => new BrowserAppExit())
