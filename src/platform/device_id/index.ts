import { sha256 } from '@noble/hashes/sha2.js'
import { bytesToHex } from '@noble/hashes/utils.js'
import { service } from '../service'

export interface DeviceId {
  /** A stable id of this installation, answered as SHA-256 hex. */
  get: () => Promise<string>
}

// Kept beside, not inside, the key-value box, so that a logout does not change the device.
const KEY = 'moyu-device'

export class BrowserDeviceId implements DeviceId {
  async get(): Promise<string> {
    let raw: string | null = null
    try {
      raw = localStorage.getItem(KEY)
      if (!raw) {
        raw = crypto.randomUUID()
        localStorage.setItem(KEY, raw)
      }
    }
    catch {
      raw ??= crypto.randomUUID()
    }
    return bytesToHex(sha256(new TextEncoder().encode(raw)))
  }
}

export const deviceId = service<DeviceId>('deviceId', () => new BrowserDeviceId())
