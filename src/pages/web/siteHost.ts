// Whose page the web view shows: any caller can open any address under any title,
// so a page of another site names its host under the title bar.

/** The host of an address outside the server's site; '' for the server's own pages and for what is no address. */
export function outsideHost(address: string, serverBase: string): string {
  let host: string
  try {
    host = new URL(address).hostname
  } catch {
    return ''
  }
  let serverHost = ''
  try {
    serverHost = new URL(serverBase).hostname
  } catch {
    // No server configured: every site is another site.
  }
  return host === serverHost ? '' : host
}
