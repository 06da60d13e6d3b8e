// Every unit test starts with a fresh memory platform and the test settings.
import { beforeEach } from 'vitest'
import { freshPlatform } from './helpers/platform'

beforeEach(() => {
  freshPlatform()
})
