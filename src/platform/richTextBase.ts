// The server base URL that relative addresses in server HTML resolve against. It is
// a module of its own so that the start-up can set it without loading the sanitiser,
// which comes with the first page that shows server HTML.
let configuredBase = ''

/** Sets the server base URL that relative addresses in server HTML resolve against. */
export function configureRichText(options: { serverBase: string }): void {
  configuredBase = options.serverBase.replace(/\/+$/, '')
}

/** The server base URL last configured, without a trailing "/". */
export function configuredRichTextBase(): string {
  return configuredBase
}
