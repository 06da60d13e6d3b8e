// The allusion tables shipped in src/static/data/: `dianguAll.json` (allusion
// names) and `dianguData.json` ({diangu_hot, diangu_man}), built from the
// compiled lists dianguHot.json and dianguMan.json.
//
//   npx tsx scripts/diangu-tables.ts <folder of the compiled lists>   builds dianguData.json, then checks both
//   npx tsx scripts/diangu-tables.ts                                   checks the shipped tables
//
// A check that finds a fault prints it and exits with 1.
import { readFileSync, writeFileSync } from 'node:fs'
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'
import type { AllusionData, HotAllusion, PersonRow } from '../src/pages/tools_index/dg/allusionTables'

const shipped = fileURLToPath(new URL('../src/static/data/', import.meta.url))

/** Compares two texts by the code points of their characters (a UTF-16 comparison misorders characters beyond the BMP). */
export function compareCodePoints(a: string, b: string): number {
  const left = [...a]
  const right = [...b]
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const d = (left[i].codePointAt(0) ?? 0) - (right[i].codePointAt(0) ?? 0)
    if (d !== 0) return d
  }
  return left.length - right.length
}

const digits = /^[0-9]+$/

/** Every fault of the two tables, one text each; empty when they are sound. */
export function validateAllusionTables(all: unknown, data: unknown): string[] {
  const faults: string[] = []
  if (!Array.isArray(all) || all.some((name) => typeof name !== 'string' || name === '')) {
    faults.push('dianguAll: not a list of names')
    return faults
  }
  const names = all as string[]
  const seen = new Set<string>()
  for (let i = 0; i < names.length; i++) {
    const name = names[i]
    if (i > 0 && compareCodePoints(names[i - 1], name) > 0) faults.push(`dianguAll: "${names[i - 1]}" before "${name}" (place ${i + 1})`)
    if (seen.has(name) && names[i - 1] !== name) faults.push(`dianguAll: "${name}" repeated apart from itself (place ${i + 1})`)
    seen.add(name)
  }

  const record = typeof data === 'object' && data !== null ? (data as Record<string, unknown>) : {}
  const hot = record.diangu_hot
  const man = record.diangu_man
  if (!Array.isArray(hot)) faults.push('dianguData: no diangu_hot list')
  else {
    const ids = new Set<string>()
    hot.forEach((row: Partial<HotAllusion>, i) => {
      if (typeof row?.name !== 'string' || !seen.has(row.name)) faults.push(`diangu_hot: "${String(row?.name)}" (row ${i + 1}) is not in dianguAll`)
      if (typeof row?.id !== 'string' || !digits.test(row.id)) faults.push(`diangu_hot: row ${i + 1} has no digit id`)
      else if (ids.has(row.id)) faults.push(`diangu_hot: id ${row.id} repeated (row ${i + 1})`)
      else ids.add(row.id)
    })
  }
  if (!Array.isArray(man)) faults.push('dianguData: no diangu_man list')
  else {
    const persons = new Set<string>()
    let previous = Number.POSITIVE_INFINITY
    man.forEach((row: Partial<PersonRow>, i) => {
      if (typeof row?.name !== 'string' || row.name === '') faults.push(`diangu_man: row ${i + 1} has no name`)
      else if (persons.has(row.name)) faults.push(`diangu_man: "${row.name}" repeated (row ${i + 1})`)
      else persons.add(row.name)
      if (typeof row?.count !== 'string' || !digits.test(row.count)) {
        faults.push(`diangu_man: row ${i + 1} has no digit count`)
        return
      }
      const count = Number(row.count)
      if (count > previous) faults.push(`diangu_man: count ${row.count} of row ${i + 1} above the row before`)
      previous = count
    })
  }
  return faults
}

/** dianguData in its shipped form: the two lists with exactly their two fields each, as texts. */
export function buildDianguData(hot: readonly HotAllusion[], man: readonly PersonRow[]): AllusionData {
  return {
    diangu_hot: hot.map((row) => ({ name: String(row.name), id: String(row.id) })),
    diangu_man: man.map((row) => ({ name: String(row.name), count: String(row.count) })),
  }
}

function readJson(path: string): unknown {
  return JSON.parse(readFileSync(path, 'utf8')) as unknown
}

function main(source: string | undefined): void {
  if (source !== undefined) {
    const data = buildDianguData(readJson(join(source, 'dianguHot.json')) as HotAllusion[], readJson(join(source, 'dianguMan.json')) as PersonRow[])
    writeFileSync(join(shipped, 'dianguData.json'), JSON.stringify(data))
    console.log(`dianguData.json: ${data.diangu_hot.length} hot allusions, ${data.diangu_man.length} persons`)
  }
  const faults = validateAllusionTables(readJson(join(shipped, 'dianguAll.json')), readJson(join(shipped, 'dianguData.json')))
  for (const fault of faults) console.error(fault)
  if (faults.length > 0) process.exit(1)
  console.log('allusion tables: sound')
}

if (process.argv[1] !== undefined && fileURLToPath(import.meta.url) === process.argv[1]) main(process.argv[2])
