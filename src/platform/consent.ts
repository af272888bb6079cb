// The first run's privacy consent. Nothing that collects personal data (analytics, push, the
// one-click pre-fetch, the device id) may start before it. The splash page stores the answer in the
// key-value box ("DEVICE_FIRST_OPEN" false once the user agreed); until the app hands over its own
// reader, the box's stored form is read directly so that the gate holds from the first moment.

import { readStored } from './kv_box/prefix'

type ConsentReader = () => boolean

/** Whether the browser's storage (or `storage`) holds the consent in the box's stored form. */
export function storedConsentGiven(storage: Pick<Storage, 'getItem'> | undefined = typeof localStorage === 'undefined' ? undefined : localStorage): boolean {
  return storage !== undefined && readStored(storage, 'DEVICE_FIRST_OPEN') === false
}

const readStoredConsent = () => storedConsentGiven()

let reader: ConsentReader = readStoredConsent

export const privacyConsent = {
  given(): boolean {
    try {
      return reader() === true
    }
    catch {
      return false
    }
  },
  /** The app's key-value store answers from here on. */
  setReader(read: ConsentReader): void {
    reader = read
  },
  reset(): void {
    reader = readStoredConsent
  },
}
