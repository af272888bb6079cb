// One row of PullRefreshList. Each row draws the page's `item` slot in a render of its own, so an
// appended page or a changed row redraws only the rows it touches, not every row of a long list.
import { defineComponent, h, onBeforeUnmount, onMounted, shallowRef, type PropType, type VNodeChild } from 'vue'

export const RefreshRow = defineComponent({
  name: 'RefreshRow',
  props: {
    item: { type: null as unknown as PropType<unknown>, required: true },
    index: { type: Number, required: true },
    rowKey: { type: [String, Number, Symbol] as PropType<PropertyKey>, required: true },
    render: { type: Function as PropType<(scope: { item: any, index: number }) => VNodeChild>, default: undefined },
    /** Starts watching the row's size; answers the stop. */
    observe: { type: Function as PropType<(el: Element, key: PropertyKey) => () => void>, default: undefined },
  },
  setup(props) {
    const el = shallowRef<HTMLElement>()
    let stop: (() => void) | undefined
    onMounted(() => {
      if (el.value && props.observe)
        stop = props.observe(el.value, props.rowKey)
    })
    onBeforeUnmount(() => stop?.())
    return () => h('div', { 'ref': el, 'class': 'pull-refresh-list__row', 'data-index': props.index }, [props.render?.({ item: props.item, index: props.index })])
  },
})
