// The global toast and loading overlay over every page. Notices and the loading box are separate
// toasts, so closing the loading box never takes away a notice shown while it was up (a request's
// "login expired" must stay readable after the box that waited for it closes).
import { allowMultipleToast, showLoadingToast, showToast, type ToastOptions, type ToastWrapperInstance } from 'vant/es/toast'
import 'vant/es/toast/style'

allowMultipleToast()

type Slot = { current: ToastWrapperInstance | undefined }
const notice: Slot = { current: undefined }
const loading: Slot = { current: undefined }

/** Shows `options` in the slot's toast: one still open takes the new content instead of a second box. */
function showIn(slot: Slot, options: ToastOptions, show: (options: ToastOptions) => ToastWrapperInstance): void {
  const onClose = () => {
    if (slot.current === instance)
      slot.current = undefined
  }
  let instance = slot.current
  if (instance) {
    instance.open({ ...options, onClose })
    return
  }
  instance = show({ ...options, onClose })
  slot.current = instance
}

export const Overlay = {
  /** A short notice; a new toast replaces one still shown. */
  toast(text: string, ms = 1000): void {
    showIn(notice, { type: 'text', message: text, duration: ms, forbidClick: false, className: 'moyu-toast' }, showToast)
  },
  showLoading(text = ''): void {
    showIn(loading, { message: text, forbidClick: true, duration: 0, className: 'moyu-loading' }, showLoadingToast)
  },
  /** Closes the loading box only. */
  hideLoading(): void {
    loading.current?.close()
    loading.current = undefined
  },
}
