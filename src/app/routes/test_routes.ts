// Routes that exist only in test builds, for end-to-end tests of the page runtime.
import type { GetPage } from '@/app/common/get'
import { toPage } from './route_row'

export function testRoutes(): GetPage[] {
  // Compared against the build mode directly so that other builds drop the pages altogether.
  if (import.meta.env.MODE !== 'test')
    return []
  return [
    {
      name: '/__test/fetch',
      page: () => import('@/app/pages/test_fetch/views/TestFetchView.vue'),
      binding: () => import('@/app/pages/test_fetch/bindings/test_fetch_binding').then(m => new m.TestFetchBinding()),
    },
    {
      name: '/__test/list',
      page: () => import('@/app/pages/test_list/views/TestListView.vue'),
      binding: () => import('@/app/pages/test_list/bindings/test_list_binding').then(m => new m.TestListBinding()),
    },
    {
      name: '/__test/focus',
      page: () => import('@/app/pages/home/testing/FocusTabTestPage.vue'),
      binding: () => import('@/app/pages/home/testing/focus_tab_test_binding').then(m => new m.FocusTabTestBinding()),
    },
    { name: '/__test/cards', page: () => import('@/app/pages/test_gallery/CardGalleryPage.vue') },
    { name: '/__test/share', page: () => import('@/app/widget/share_box/testing/ShareBoxTestPage.vue') },
    { name: '/__test/video_item', page: () => import('@/app/widget/video_flip_view/testing/VideoItemTestPage.vue') },
    { name: '/__test/video_cards', page: () => import('@/app/widget/video_flip_view/testing/VideoCardsTestPage.vue') },
    { name: '/__test/video_comment', page: () => import('@/app/widget/video_flip_view/testing/VideoCommentTestPage.vue') },
    { name: '/__test/safe_html', page: () => import('@/app/widget/safe_html/testing/SafeHtmlTestPage.vue') },
    { name: '/__test/answer', page: () => import('@/app/pages/question/testing/AnswerBlockTestPage.vue') },
    { name: '/__test/live', page: () => import('@/app/widget/live_render_view/testing/LiveTestPage.vue') },
    // A page behind the login guard that never gets built: the runtime's guard and pending page.
    toPage({ name: '/__test/guarded', guarded: true }, true),
  ]
}
