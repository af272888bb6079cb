import { onMounted, type Ref } from 'vue'
import { keyboardInset, watchKeyboardInset } from '@/app/common/base/keyboard_inset'

/** The keyboard's bottom inset (CSS pixels), as the page frames measure it. */
export function useKeyboardInset(): Readonly<Ref<number>> {
  onMounted(watchKeyboardInset)
  return keyboardInset
}
