// The shared full-screen views the page layers draw; the one place that names them.
export { default as ErrorView } from '@/app/widget/error_view/ErrorView.vue'
export { default as LoadingView } from '@/app/widget/loading_view/LoadingView.vue'
