// The connectivity probe of the browser-test build: a public site's file on an
// origin of its own, which the harness answers in each browser without CORS headers.
export const probeUrl = 'http://probe.lyrova.test/probe.txt'
