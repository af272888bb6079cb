import { onMounted, ref, watch, type Ref } from 'vue'

/**
 * The `show` an overlay component hands its popup. The host mounts overlays already shown; holding
 * the popup closed until mounted lets it play its enter animation, later changes pass straight on.
 * It opens a frame after the mount, so that the tap that opened it draws the popup and the next
 * frame starts its animation: one long task split in two.
 */
export function useShownAfterMount(show: () => boolean): Ref<boolean> {
  const visible = ref(false)
  onMounted(() => {
    if (typeof requestAnimationFrame === 'function')
      requestAnimationFrame(() => { visible.value = show() })
    else
      visible.value = show()
  })
  watch(show, (v) => { visible.value = v })
  return visible
}
