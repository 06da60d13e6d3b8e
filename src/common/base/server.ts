// Where the community server is: every endpoint address is the base URL followed by its path.
import { settings } from '@/app/settings'

export function serverBaseUrl(): string {
  return settings().serverBaseUrl
}

export function connectivityProbeUrl(): string {
  return settings().connectivityProbeUrl
}

/** The address of an endpoint or site path ("/app_logout.php"). */
export function serverUrl(path: string): string {
  return `${serverBaseUrl()}${path.startsWith('/') ? path : `/${path}`}`
}
