import { ref } from 'vue'

/** Bumped to throw away and rebuild the whole view tree (the font-size setting uses it). */
export const treeGeneration = ref(0)

export function restartApp(): void {
  treeGeneration.value += 1
}
