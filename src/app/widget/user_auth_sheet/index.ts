// The identity-certification sheet, opened over the current page; returns at once.
import { createApp, h } from 'vue'
import UserAuthSheet from './UserAuthSheet.vue'

export function showUserAuthDialog(onTap: () => void): void {
  const host = document.createElement('div')
  document.body.appendChild(host)
  const app = createApp({
    render: () => h(UserAuthSheet, {
      onTap,
      onClosed: () => {
        app.unmount()
        host.remove()
      },
    }),
  })
  app.mount(host)
}
