export type MediaPermission = 'camera' | 'photos'

/** The platform's permission outcomes; pages treat all but granted, limited and provisional as refused. */
export type PermissionOutcome = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted' | 'limited' | 'provisional'

export interface PickedImage {
  name: string
  mimeType: string
  size: number
  blob: Blob
}

export interface PickOptions {
  multiple?: boolean
  /** At most this many when `multiple`. */
  maxCount?: number
}

export interface MediaPicker {
  permissionStatus: (kind: MediaPermission) => Promise<PermissionOutcome>
  requestPermission: (kind: MediaPermission) => Promise<PermissionOutcome>
  /** Empty when the user cancelled. */
  pickImage: (source: 'camera' | 'gallery', options?: PickOptions) => Promise<PickedImage[]>
}
