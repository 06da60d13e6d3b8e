// The memory platform with the app's routes, installed for the test that asks for it.
import { routePath, routes } from '@/app/config'
import { configureSettings } from '@/app/settings'
import { installPlatform, platform } from '@/platform'
import { createMemoryPlatform, type MemoryPlatform, type MemoryPlatformOptions } from '@/platform/memory'

export const testSettings = {
  serverBaseUrl: 'http://server.test',
  connectivityProbeUrl: 'http://probe.test/probe.txt',
  siteDomain: 'server.test',
  siteRegistrationNumber: '',
  registrationLookupUrl: '',
  accountAlias: '',
  accountAliasAddress: '',
  musicPlayerAddress: 'http://music.test/outchain/player',
  musicAudioAddress: 'http://music.test/song/media/outer/url',
}

export const appRoutes = routes.map((r) => ({ path: routePath(r), isTab: r.tab !== null }))

/** Installs a new memory platform (the setup does this before every test) and returns it. */
export function freshPlatform(options: Omit<MemoryPlatformOptions, 'routes'> = {}): MemoryPlatform {
  const memory = createMemoryPlatform({ routes: appRoutes, ...options })
  installPlatform(memory)
  configureSettings(testSettings)
  return memory
}

/** The memory platform installed for the running test. */
export function memory(): MemoryPlatform {
  return platform() as MemoryPlatform
}
