// The top-level pages of a comment sheet on the list kit: ten a page, ending at the answer's
// `totalPage`; a failed page keeps the counter and the rows and offers a retry. The footer reads
// "没有更多评论了" after every page that arrived, also while more pages are to come.
import { ApiComment } from '@/app/common/api/comment'
import { PagedList } from '@/app/widget/refresh/paged_list'
import type { CommentInfo } from './comment_thread'

export type FooterState = 'loading' | 'more' | 'end' | 'failed'

export const FOOTER_TEXT: Record<FooterState, string> = {
  loading: '加载中...',
  more: '没有更多评论了',
  end: '没有更多评论了',
  failed: '加载失败，请再试一次',
}

export function commentPages(materialId: string): PagedList<CommentInfo> {
  return new PagedList<CommentInfo>({
    fetch: params => ApiComment.getCommentList({ video_id: materialId, ...params }),
    pageSize: 10,
    endRule: 'totalPage',
  })
}

export function footerState(list: PagedList<CommentInfo>): FooterState {
  if (list.state.value !== 'loading' && list.failed)
    return 'failed'
  switch (list.state.value) {
    case 'loading':
      return 'loading'
    case 'done':
      return 'end'
    default:
      return 'more'
  }
}

/** The loading indicator stands in for the list until the first answer; a failure ends it too. */
export function isFirstLoad(list: PagedList<CommentInfo>): boolean {
  return !list.loaded.value && !list.failed
}
