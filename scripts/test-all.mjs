// Runs every test suite (unit, then browser) and ends with the line
// "N passed, N failed" over all of them. Exits non-zero when anything failed.
import { spawnSync } from 'node:child_process'
import { mkdtempSync, readFileSync, existsSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

const out = mkdtempSync(join(tmpdir(), 'lyrova-tests-'))
const suites = [
  { name: 'unit', args: ['run'] },
  { name: 'browser', args: ['run', '-c', 'vitest.e2e.config.ts'] },
]
let passed = 0
let failed = 0
let broken = false
for (const suite of suites) {
  const report = join(out, `${suite.name}.json`)
  console.log(`\n== ${suite.name} tests ==`)
  const run = spawnSync(process.execPath, ['node_modules/vitest/vitest.mjs', ...suite.args, '--reporter=default', '--reporter=json', `--outputFile.json=${report}`], {
    stdio: 'inherit',
  })
  if (!existsSync(report)) {
    console.error(`${suite.name} tests did not report (exit ${run.status})`)
    broken = true
    failed++
    continue
  }
  const result = JSON.parse(readFileSync(report, 'utf8'))
  passed += result.numPassedTests
  failed += result.numFailedTests
  // A file that failed to load has no failed tests of its own but must still fail the run.
  if (run.status !== 0 && result.numFailedTests === 0) {
    broken = true
    failed += Math.max(1, result.numFailedTestSuites)
  }
}
console.log(`\n${passed} passed, ${failed} failed`)
process.exit(failed > 0 || broken ? 1 : 0)
