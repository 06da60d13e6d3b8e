// Builds the app once and starts the stand-in server for every browser test file.
import { execFileSync } from 'node:child_process'
import type { TestProject } from 'vitest/node'
import { startStandin } from '../../standin/server'

declare module 'vitest' {
  export interface ProvidedContext {
    standinUrl: string
  }
}

export default async function setup(project: TestProject): Promise<() => Promise<void>> {
  if (process.env.E2E_SKIP_BUILD !== '1') {
    execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  }
  const { server, url } = await startStandin({ port: 0, testing: true })
  project.provide('standinUrl', url)
  return () => new Promise<void>((done) => server.close(() => done()))
}
