// Opens the comment sheet of one video over the current page; settles however it closes.
import { defineAsyncComponent } from 'vue'
import { Get } from '@/app/common/get'

const VideoComment = defineAsyncComponent(() => import('./VideoComment.vue'))

export function showVideoComment(materialId: string, commentCount: number): Promise<unknown> {
  return Get.bottomSheet(VideoComment, {
    props: { materialId, commentCount },
    barrierColor: 'transparent',
    enableDrag: true,
    topRadius: 10,
  })
}
