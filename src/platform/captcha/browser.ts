// Development slider: a small overlay with a track; dragging the knob to the end passes, the close
// button or a tap outside cancels.
import type { Captcha, CaptchaResult, CaptchaVerifyConfig } from './types'
import { devTicket } from './dev_ticket'

/**
 * Puts up one modal slider dialog per `verify` and turns its outcome into a promise.
 * `buildOverlay` only makes the elements and reports through two callbacks, while the class
 * decides what they mean. Passing, cancelling and being superseded all go through the `finish`
 * closure, which removes the dialog and resolves.
 */
export class BrowserCaptcha implements Captcha {
  private open: { finish: (r: CaptchaResult) => void } | undefined

  init(_appId: string): void {}

  verify(config: CaptchaVerifyConfig): Promise<CaptchaResult> {
    // A second call cancels the dialog still showing, so at most one is on the page and the
    // earlier promise still settles.
    this.open?.finish({ status: 'cancel' })
    return new Promise((resolve) => {
      const overlay = buildOverlay(config.enableDarkMode)
      const finish = (result: CaptchaResult) => {
        // Works once per dialog: after the first call `open` is no longer this closure, so a late
        // event can't clear the record of a newer dialog.
        if (this.open?.finish !== finish)
          return
        this.open = undefined
        overlay.root.remove()
        resolve(result)
      }
      this.open = { finish }
      overlay.onPass = () => finish({ status: 'success', ...devTicket(), bizState: config.bizState })
      overlay.onCancel = () => finish({ status: 'cancel' })
      document.body.appendChild(overlay.root)
    })
  }
}

function buildOverlay(dark: boolean) {
  const root = document.createElement('div')
  root.setAttribute('role', 'dialog')
  root.setAttribute('aria-label', '安全验证')
  Object.assign(root.style, { position: 'fixed', inset: '0', zIndex: '3000', background: 'rgba(0,0,0,.5)', display: 'flex', alignItems: 'center', justifyContent: 'center' })
  const panel = document.createElement('div')
  Object.assign(panel.style, { width: '300px', padding: '16px', borderRadius: '8px', background: dark ? '#222' : '#fff', color: dark ? '#eee' : '#333', fontSize: '14px', position: 'relative' })
  const title = document.createElement('div')
  title.textContent = '向右拖动滑块完成验证'
  const close = document.createElement('button')
  close.type = 'button'
  close.textContent = '×'
  close.setAttribute('aria-label', '关闭')
  Object.assign(close.style, { position: 'absolute', right: '8px', top: '6px', border: 'none', background: 'none', fontSize: '20px', color: 'inherit' })
  const slider = document.createElement('input')
  slider.type = 'range'
  slider.min = '0'
  slider.max = '100'
  slider.value = '0'
  slider.setAttribute('aria-label', '滑块')
  Object.assign(slider.style, { width: '100%', marginTop: '16px' })
  panel.append(title, close, slider)
  root.appendChild(panel)
  // The listeners look the callbacks up at event time, which lets `verify` assign them after the
  // overlay is built.
  const overlay = { root, onPass: () => {}, onCancel: () => {} }
  close.addEventListener('click', () => overlay.onCancel())
  // Clicks inside the panel bubble up to the root too, so only a click on the backdrop itself
  // cancels.
  root.addEventListener('click', (e) => {
    if (e.target === root)
      overlay.onCancel()
  })
  const release = () => {
    // Two steps of slack at the end: 98 passes, 97 springs back to 0.
    if (Number(slider.value) >= 98)
      overlay.onPass()
    else
      slider.value = '0'
  }
  slider.addEventListener('change', release)
  return overlay
}
