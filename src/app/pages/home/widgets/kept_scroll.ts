// Horizontal rows of the home cards keep their scroll position under a key while the card is
// rebuilt (a feed row scrolled away and back). A tab gives its cards a store of its own with
// `provideScrollStore`, so that two tabs' rows of the same key do not share a position.
import { inject, onBeforeUnmount, onMounted, provide, type InjectionKey, type Ref } from 'vue'

type ScrollStore = Map<string, number>

const STORE_KEY: InjectionKey<ScrollStore> = Symbol('home-scroll-store')
const shared: ScrollStore = new Map()

export function provideScrollStore(): void {
  provide(STORE_KEY, new Map())
}

export function useKeptScroll(el: Readonly<Ref<HTMLElement | null | undefined>>, key: string): void {
  const store = inject(STORE_KEY, shared)
  const remember = () => {
    if (el.value)
      store.set(key, el.value.scrollLeft)
  }
  onMounted(() => {
    const saved = store.get(key)
    if (el.value && saved !== undefined)
      el.value.scrollLeft = saved
    el.value?.addEventListener('scroll', remember, { passive: true })
  })
  onBeforeUnmount(() => el.value?.removeEventListener('scroll', remember))
}
