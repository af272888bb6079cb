// Shared set-up of the unit tests: every test starts from an empty store and fresh platform fakes.
import { afterEach } from 'vitest'
import { resetPlatform } from '@/platform/service'

afterEach(() => {
  resetPlatform()
})
