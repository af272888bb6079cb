// The file input: the browser's own chooser (with the camera for `capture`) needs no separate
// permission, so both permissions read as granted.
import type { MediaPermission, MediaPicker, PermissionOutcome, PickedImage, PickOptions } from './types'

export class BrowserMediaPicker implements MediaPicker {
  async permissionStatus(_kind: MediaPermission): Promise<PermissionOutcome> {
    return 'granted'
  }

  async requestPermission(kind: MediaPermission): Promise<PermissionOutcome> {
    return this.permissionStatus(kind)
  }

  pickImage(source: 'camera' | 'gallery', options: PickOptions = {}): Promise<PickedImage[]> {
    return new Promise((resolve) => {
      const input = document.createElement('input')
      input.type = 'file'
      input.accept = 'image/*'
      // The camera source takes a single file even when `options.multiple` is set.
      input.multiple = source === 'gallery' && !!options.multiple
      if (source === 'camera')
        input.setAttribute('capture', 'environment')
      input.style.display = 'none'
      // `change` and `cancel` both end in `done`; whichever comes first removes the input and
      // resolves, and a later call returns early.
      let settled = false
      const done = (files: PickedImage[]) => {
        if (settled)
          return
        settled = true
        input.remove()
        resolve(files)
      }
      input.addEventListener('change', () => {
        // `accept` is only a hint to the chooser, so files of another type, or with an empty one,
        // are dropped here.
        const all = Array.from(input.files ?? []).filter(f => f.type.startsWith('image/'))
        // With `multiple` and a `maxCount` of 3, five chosen images become the first three;
        // without a `maxCount`, or with 0, all stay. Without `multiple` only the first is kept.
        const limited = options.multiple && options.maxCount ? all.slice(0, options.maxCount) : all.slice(0, options.multiple ? undefined : 1)
        done(limited.map(f => ({ name: f.name, mimeType: f.type, size: f.size, blob: f })))
      })
      input.addEventListener('cancel', () => done([]))
      document.body.appendChild(input)
      input.click()
    })
  }
}
