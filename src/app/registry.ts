// Constants every page may take from the registry.
import md5 from 'blueimp-md5'

export { history_diangu_key, logoPath } from './config'

/** The MD5 digest of a text (hex), bound once for the edit pages. */
export const md5Digest: (text: string) => string = (text) => md5(text)
