// Code fetched at a tap (a sheet or dialog kept off the first drawing): a fetch that fails tells
// the person so and answers undefined, and the tap does nothing more.
import { Overlay } from '@/app/widget/overlay'

export async function codeAtTap<T>(load: () => Promise<T>): Promise<T | undefined> {
  try {
    return await load()
  }
  catch {
    Overlay.toast('网络异常，请稍后重试')
    return undefined
  }
}
