import { shallowRef, type ShallowRef } from 'vue'
import { ListPageController } from '@/app/common/base'
import type { ApiAnswer } from '@/app/common/api/define_api'
import { PagedList } from '@/app/widget/refresh/paged_list'
import { loadFirstPages, roadshowIdOf } from './workbench_lists'

export interface ChipListOptions<C extends string> {
  chips: readonly C[]
  fetch: (params: Record<string, unknown>) => Promise<ApiAnswer>
  pageSize: number
  /** The query of a chip, narrowed to the roadshow of the route's arguments when they name one. */
  query: (chip: C, roadshowId: unknown) => Record<string, unknown>
}

/**
 * A page of one paged list, whose first load (and retry) is the list's first page; a network
 * failure of it raises the page's error layer.
 */
export abstract class PagedListPageController extends ListPageController {
  abstract readonly list: PagedList

  override initData(_reload?: boolean): Promise<void> {
    return loadFirstPages(this, [this.list])
  }
}

/** A workbench list under a chip row: the first chip is chosen, and every chip tap reloads page 1. */
export abstract class ChipListController<C extends string> extends PagedListPageController {
  readonly chips: readonly C[]
  readonly currentChip: ShallowRef<C>
  readonly list: PagedList

  constructor(options: ChipListOptions<C>, args: unknown) {
    super()
    this.chips = options.chips
    this.currentChip = shallowRef(options.chips[0])
    const roadshowId = roadshowIdOf(args)
    // The page reads the answer's list whatever its `code`.
    this.list = new PagedList({
      accept: 'data',
      fetch: options.fetch,
      pageSize: options.pageSize,
      params: () => options.query(this.currentChip.value, roadshowId),
    })
  }

  /** Every tap, the chosen chip's too, loads page 1 again; older answers are dropped. */
  selectChip(chip: C): Promise<unknown> {
    this.currentChip.value = chip
    return this.list.refresh()
  }
}
