import { onBeforeUnmount, ref, type Ref } from 'vue'
import { keyboard } from '@/platform/keyboard'

/** The keyboard's bottom inset (CSS pixels), kept current while the calling view lives. */
export function useKeyboardInset(): Ref<number> {
  const kb = keyboard()
  const inset = ref(kb.bottomInset())
  const stop = kb.onChange((v) => { inset.value = v })
  onBeforeUnmount(stop)
  return inset
}

/** The full screen height without the keyboard (CSS pixels). */
export function screenHeightWithoutKeyboard(): number {
  return keyboard().screenHeight()
}
