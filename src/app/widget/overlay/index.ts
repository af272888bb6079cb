// Placeholder of the global toast and loading overlay.
import { closeToast, showLoadingToast, showToast } from 'vant'

export const Overlay = {
  toast(text: string, ms = 1000): void {
    showToast({ message: text, duration: ms, forbidClick: false })
  },
  showLoading(text = ''): void {
    showLoadingToast({ message: text, forbidClick: true, duration: 0 })
  },
  hideLoading(): void {
    closeToast()
  },
}
