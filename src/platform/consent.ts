// The first run's privacy consent. Nothing that collects personal data (analytics, push, the
// one-click pre-fetch, the device id) may start before it. The splash page stores the answer in the
// key-value box ("DEVICE_FIRST_OPEN" false once the user agreed); until the app hands over its own
// reader, the box's stored form is read directly so that the gate holds from the first moment.

type ConsentReader = () => boolean

function readStoredConsent(): boolean {
  try {
    return typeof localStorage !== 'undefined' && localStorage.getItem('moyu:DEVICE_FIRST_OPEN') === 'false'
  }
  catch {
    return false
  }
}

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
