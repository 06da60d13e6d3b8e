// Access to the platform the app runs on. The start-up code installs the browser
// platform; tests install the memory platform.

import type { Platform } from './contract'

let current: Platform | undefined

export function installPlatform(platform: Platform): void {
  current = platform
}

export function platform(): Platform {
  if (current === undefined) throw new Error('No platform installed: call installPlatform first')
  return current
}

export function hasPlatform(): boolean {
  return current !== undefined
}

export * from './contract'
