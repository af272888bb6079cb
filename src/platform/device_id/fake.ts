/*
 * Answers a fixed id, 64 characters by default, counting calls.
 */
import type { DeviceId } from './index'

export class FakeDeviceId implements DeviceId {
  calls = 0
  constructor(private id = 'f'.repeat(64)) {}
  async get(): Promise<string> {
    this.calls++
    return this.id
  }
}
