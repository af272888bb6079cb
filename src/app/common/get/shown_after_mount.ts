import { onMounted, ref, watch, type Ref } from 'vue'

/**
 * The `show` an overlay component hands its popup. The host mounts overlays already shown; holding
 * the popup closed until mounted lets it play its enter animation, later changes pass straight on.
 */
export function useShownAfterMount(show: () => boolean): Ref<boolean> {
  const visible = ref(false)
  onMounted(() => { visible.value = show() })
  watch(show, (v) => { visible.value = v })
  return visible
}
