// Builds the app once and starts the stand-in server for every browser test file.
import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { startStandin } from '../../standin/server'
import { probeUrl } from './probe'

declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    // The connectivity probe goes to a second origin that answers without CORS
    // headers, as a public site does; the harness answers it in each browser.
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], {
      stdio: 'inherit',
      env: { ...process.env, VITE_CONNECTIVITY_PROBE_URL: probeUrl },
    })
  }
  const { server, url } = await startStandin({ port: 0, testing: true })
  project.provide('standinUrl', url)
  return () => new Promise<void>((done) => server.close(() => done()))
}
