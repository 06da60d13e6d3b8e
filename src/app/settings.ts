// Settings of a deployment: where the community server is, and the site facts the
// pages show. Values come from the build's environment (VITE_* variables, see the
// README); the start-up fills in what depends on where the app was loaded from.

import { configureRichText } from '@/platform/richTextBase'

export interface Settings {
  /** Prefix of every endpoint path, without a trailing "/". */
  serverBaseUrl: string
  /** A small file of a public web site, fetched to tell "no network" from "server down". */
  connectivityProbeUrl: string
  /** The community site's domain name, e.g. "lyrova.example". */
  siteDomain: string
  /** Site registration number shown in the home page's footer. */
  siteRegistrationNumber: string
  /** Address of the registration-lookup site the footer opens. */
  registrationLookupUrl: string
  /** Optional account alias of the password sign-in, and the account it stands for. */
  accountAlias: string
  accountAliasAddress: string
  /** The site's short slogan, the default summary of a shared link. */
  siteSlogan: string
  /** The app's download page at an outside app store (shared from the me page). */
  appDownloadUrl: string
  /** The app's store listing, opened from the me page's version line on Apple devices. */
  appStoreListingUrl: string
  /** The outside music service's embedded-player address (its host and "/outchain/player"), by which a work's player is found. */
  musicPlayerAddress: string
  /** The same service's audio address (its host and "/song/media/outer/url"), from which a work's song plays. */
  musicAudioAddress: string
  /** The e-mail address and the messenger (WeChat) id the report popup names as other channels. */
  reportEmail: string
  reportMessengerId: string
}

/** The slogan when the build names none. */
export const defaultSiteSlogan = '古典诗词爱好者的家园'
/** Example report channels, on a test domain, for builds that name none. */
export const defaultReportEmail = 'jubao@lyrova.test'
export const defaultReportMessengerId = 'lyrova_test'

let current: Settings = {
  serverBaseUrl: '',
  connectivityProbeUrl: '',
  siteDomain: '',
  siteRegistrationNumber: '',
  registrationLookupUrl: '',
  accountAlias: '',
  accountAliasAddress: '',
  siteSlogan: defaultSiteSlogan,
  appDownloadUrl: '',
  appStoreListingUrl: '',
  musicPlayerAddress: '',
  musicAudioAddress: '',
  reportEmail: defaultReportEmail,
  reportMessengerId: defaultReportMessengerId,
}

export function settings(): Readonly<Settings> {
  return current
}

export function configureSettings(values: Partial<Settings>): void {
  const next = { ...current, ...values }
  next.serverBaseUrl = next.serverBaseUrl.replace(/\/+$/, '')
  current = next
  // Relative addresses in server HTML belong to the server, not to the app.
  configureRichText({ serverBase: next.serverBaseUrl })
}

/** The settings of the build, with the app's own origin where no server is named. */
export function settingsFromEnvironment(env: Record<string, string | undefined>, appOrigin: string): Settings {
  const server = (env.VITE_SERVER_BASE_URL ?? '').trim() || appOrigin
  const base = server.replace(/\/+$/, '')
  const host = (() => {
    try {
      // The host of the server without its first label: "www.lyrova.example" gives "lyrova.example".
      const labels = new URL(base).hostname.split('.')
      return labels.length > 2 ? labels.slice(1).join('.') : labels.join('.')
    } catch {
      return ''
    }
  })()
  return {
    serverBaseUrl: base,
    connectivityProbeUrl: (env.VITE_CONNECTIVITY_PROBE_URL ?? '').trim() || `${appOrigin}/probe.txt`,
    siteDomain: (env.VITE_SITE_DOMAIN ?? '').trim() || host,
    siteRegistrationNumber: (env.VITE_SITE_REGISTRATION_NUMBER ?? '').trim(),
    registrationLookupUrl: (env.VITE_REGISTRATION_LOOKUP_URL ?? '').trim(),
    accountAlias: (env.VITE_ACCOUNT_ALIAS ?? '').trim(),
    accountAliasAddress: (env.VITE_ACCOUNT_ALIAS_ADDRESS ?? '').trim(),
    siteSlogan: (env.VITE_SITE_SLOGAN ?? '').trim() || defaultSiteSlogan,
    // The stand-in serves both pages, so a build without them still opens something.
    appDownloadUrl: (env.VITE_APP_DOWNLOAD_URL ?? '').trim() || `${base}/app_download.php`,
    appStoreListingUrl: (env.VITE_APP_STORE_LISTING_URL ?? '').trim() || `${base}/app_store.php`,
    musicPlayerAddress: (env.VITE_MUSIC_PLAYER_ADDRESS ?? '').trim() || `${appOrigin}/outchain/player`,
    musicAudioAddress: (env.VITE_MUSIC_AUDIO_ADDRESS ?? '').trim() || `${appOrigin}/song/media/outer/url`,
    reportEmail: (env.VITE_REPORT_EMAIL ?? '').trim() || defaultReportEmail,
    reportMessengerId: (env.VITE_REPORT_MESSENGER_ID ?? '').trim() || defaultReportMessengerId,
  }
}
