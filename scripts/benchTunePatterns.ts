// Tune-pattern figures: the slowest name search, length search and group-list build
// of the ci tab over the shipped tune index, each run many times.
//   goal: each under 16 ms (one frame)
import { readFileSync } from 'node:fs'
import { buildGroupLists, searchRows, type CipuRow } from '../src/pages/tools_index/cipu/tuneIndex'

function slowest(runs: number, work: () => unknown): number {
  let worst = 0
  for (let i = 0; i < runs; i++) {
    const started = performance.now()
    work()
    worst = Math.max(worst, performance.now() - started)
  }
  return worst
}

export function benchTunePatterns(): void {
  const rows = JSON.parse(readFileSync(new URL('../src/static/data/cipuAll.json', import.meta.url), 'utf8')) as CipuRow[]
  // Every character of every name, and the blank box that lists every tune.
  const parts = ['', ...new Set(rows.flatMap((row) => [...row.name]))]
  const ranges: Array<[string, string]> = [['85', '90'], ['', ''], ['0', '300'], ['14', '58'], ['240', '14'], ['-5', '0']]
  const boxes = { name: '', min: '85', max: '90' }
  const nameSearch = Math.max(...parts.map((name) => slowest(3, () => searchRows(rows, 'name', { ...boxes, name }))))
  const lengthSearch = Math.max(...ranges.map(([min, max]) => slowest(50, () => searchRows(rows, 'length', { ...boxes, min, max }))))
  const groupLists = slowest(50, () => buildGroupLists(rows))
  const ms = (n: number): string => n.toFixed(2)
  console.log(`tune patterns over ${rows.length} forms (goal < 16 ms each):`)
  console.log(`  slowest name search: ${ms(nameSearch)} ms`)
  console.log(`  slowest length search: ${ms(lengthSearch)} ms`)
  console.log(`  slowest group-list build: ${ms(groupLists)} ms`)
}
