import { service } from '../service'

export interface LaunchScreen {
  /** Keeps the launch screen over the app until `release`. */
  preserve: () => void
  release: () => void
}

/** The launch screen is the HTML overlay "#launch-screen" that index.html draws before any script. */
export class BrowserLaunchScreen implements LaunchScreen {
  preserve(): void {
    document.getElementById('launch-screen')?.classList.remove('released')
  }

  release(): void {
    const el = document.getElementById('launch-screen')
    if (!el)
      return
    el.classList.add('released')
    setTimeout(() => el.remove(), 300)
  }
}

export const launchScreen = service<LaunchScreen>('launchScreen', () => new BrowserLaunchScreen())
