// The rows of PullRefreshList with the spacers of a windowed list, in a render of their own: a
// step of a first page and a move of the window redraw these alone, not the list's header, its
// pull-down frame and footer.
import { defineComponent, h, type ComputedRef, type PropType, type Ref, type VNodeChild } from 'vue'
import { RefreshRow } from './refresh_row'
import type { RowWindow } from './row_window'

export interface DrawnRow<T = unknown> {
  item: T
  index: number
  key: PropertyKey
}

/** The drawn rows' window; `gap`: a spacer after the first `after` drawn rows (rows a jump left, not taken down yet). */
export interface DrawnWindow extends RowWindow {
  gap?: { after: number, height: number }
}

/** What the rows render reads, as refs, so that only this render follows them. */
export interface RowsSource<T = unknown> {
  drawn: ComputedRef<readonly DrawnRow<T>[]>
  windowed: ComputedRef<boolean>
  window: Ref<DrawnWindow>
}

const BEFORE = Symbol('before')
const GAP = Symbol('gap')
const AFTER = Symbol('after')
const spacer = (key: symbol, height: number) => h('div', { key, style: { height: `${height}px` } })

export const RefreshRows = defineComponent({
  name: 'RefreshRows',
  props: {
    source: { type: Object as PropType<RowsSource>, required: true },
    render: { type: Function as PropType<(scope: { item: any, index: number }) => VNodeChild>, default: undefined },
    observe: { type: Function as PropType<(el: Element, key: PropertyKey) => () => void>, default: undefined },
  },
  setup(props) {
    return () => {
      const { drawn, windowed, window } = props.source
      const rows = drawn.value.map(row => h(RefreshRow, {
        key: row.key,
        item: row.item,
        index: row.index,
        rowKey: row.key,
        render: props.render,
        observe: props.observe,
      }))
      if (!windowed.value)
        return rows
      const { before, after, gap } = window.value
      const middle = gap ? [...rows.slice(0, gap.after), spacer(GAP, gap.height), ...rows.slice(gap.after)] : rows
      return [spacer(BEFORE, before), ...middle, spacer(AFTER, after)]
    }
  },
})
