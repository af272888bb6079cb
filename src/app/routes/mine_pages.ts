// The "Me" routes, spread into the route table after its first block.
import type { GetPage } from '@/app/common/get'
import { toPage, type RouteRow } from './route_row'

const rows: RouteRow[] = [
  { name: '/mine', view: () => import('@/app/pages/mine/views/MineView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/mine_binding')).MineBinding() },
  { name: '/mine/setting', view: () => import('@/app/pages/mine/views/setting/MineSettingView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/mine_setting_binding')).MineSettingBinding() },
  { name: '/mine/setting/notice', view: () => import('@/app/pages/mine/views/setting/MineSettingNoticeView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/setting_pages_bindings')).MineSettingNoticeBinding() },
  { name: '/mine/setting/about', view: () => import('@/app/pages/mine/views/setting/MineSettingAboutView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/setting_pages_bindings')).MineSettingAboutBinding() },
  { name: '/mine/message', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineMessageView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineMessageBinding() },
  { name: '/mine/info/edit', guarded: true, view: () => import('@/app/pages/mine/views/MineInfoEditView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/forms_bindings')).MineInfoEditBinding() },
  { name: '/mine/received', guarded: true, view: () => import('@/app/pages/mine/views/MineReceivedLikesView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/mine_binding')).MineBinding() },
  { name: '/mine/like', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineLikeView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineLikeBinding() },
  { name: '/mine/focus', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineFocusView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineFocusBinding() },
  { name: '/mine/fans', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineFansView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineFansBinding() },
  { name: '/mine/subscribe', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineSubscribeView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineSubscribeBinding() },
  { name: '/mine/wallet', guarded: true, view: () => import('@/app/pages/mine/views/MineWalletView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/mine_binding')).MineBinding() },
  { name: '/mine/live', guarded: true, view: () => import('@/app/pages/mine/views/MineLiveView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/mine_binding')).MineBinding() },
  { name: '/mine/video', guarded: true, view: () => import('@/app/pages/mine/views/MineVideoView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/mine_binding')).MineBinding() },
  { name: '/mine/article', guarded: true, view: () => import('@/app/pages/mine/views/MineArticleView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/mine_binding')).MineBinding() },
  { name: '/mine/address', guarded: true, view: () => import('@/app/pages/mine/views/address/MineAddressView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/forms_bindings')).MineAddressBinding() },
  { name: '/mine/address/edit', guarded: true, view: () => import('@/app/pages/mine/views/address/MineAddressEditView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/forms_bindings')).MineAddressBinding() },
  { name: '/mine/opinion', guarded: true, view: () => import('@/app/pages/mine/views/MineOpinionView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/forms_bindings')).MineOpinionBinding() },
  { name: '/mine/setting/account', guarded: true, view: () => import('@/app/pages/mine/views/setting/MineSettingAccountView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/setting_pages_bindings')).MineSettingAccountBinding() },
  { name: '/mine/setting/logoff', guarded: true, view: () => import('@/app/pages/mine/views/setting/MineSettingLogoffView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/setting_pages_bindings')).MineSettingLogoffBinding() },
  { name: '/mine/setting/teenage', guarded: true, view: () => import('@/app/pages/mine/views/setting/MineSettingTeenageView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/setting_pages_bindings')).MineSettingTeenageBinding() },
  { name: '/mine/setting/teenage/edit', guarded: true, view: () => import('@/app/pages/mine/views/setting/MineSettingTeenageEditView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/setting/setting_pages_bindings')).MineSettingTeenageEditBinding() },
  { name: '/mine/setting/blacklist', guarded: true, view: () => import('@/app/pages/mine/views/setting/MineSettingBlacklistView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineSettingBlacklistBinding() },
  { name: '/mine/realname', guarded: true, view: () => import('@/app/pages/mine/views/MineRealnameView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/forms_bindings')).MineRealnameBinding() },
  { name: '/mine/bigshots', guarded: true, view: () => import('@/app/pages/mine/views/MineBigshotsView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/forms_bindings')).MineBigshotsBinding() },
  { name: '/mine/collect', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineCollectView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineCollectBinding() },
  { name: '/mine/interact', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineInteractView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineInteractBinding() },
  { name: '/mine/preference', guarded: true, view: () => import('@/app/pages/mine/views/MinePreferenceView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/forms_bindings')).MinePreferenceBinding() },
  { name: '/mine/footprint', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineFootprintView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineFootprintBinding() },
  { name: '/mine/enroll', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineEnrollView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineEnrollBinding() },
  { name: '/mine/question', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineQuestionView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineQuestionBinding() },
  { name: '/mine/answer', guarded: true, view: () => import('@/app/pages/mine/views/lists/MineAnswerView.vue'), binding: async () => new (await import('@/app/pages/mine/bindings/lists_bindings')).MineAnswerBinding() },
]

export const mineRoutes: GetPage[] = rows.map(toPage)
