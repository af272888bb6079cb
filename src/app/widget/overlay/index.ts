// The global toast and loading overlay over every page.
import { closeToast, showLoadingToast, showToast } from 'vant'
import 'vant/es/toast/style'

export const Overlay = {
  /** A short notice; a new toast replaces one still shown. */
  toast(text: string, ms = 1000): void {
    showToast({ message: text, duration: ms, forbidClick: false, className: 'moyu-toast' })
  },
  showLoading(text = ''): void {
    showLoadingToast({ message: text, forbidClick: true, duration: 0, className: 'moyu-loading' })
  },
  hideLoading(): void {
    closeToast()
  },
}
