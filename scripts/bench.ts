// Speed figures, each printed beside its goal:
//   1. First screens (scripts/benchFirstScreen.ts): the home, work, tools, member
//      space, sign-in and publish pages opened by their addresses with an empty cache
//      at 4x CPU slowdown, beside a bare Vue page of the same Vite (the floor): main
//      content painted (goal within 2 × the floor), layout shift (goal under 0.1), the
//      longest task (goal under 100 ms), FCP, LCP, TBT and the bytes received; then the
//      tools' results, tap to painted (goal within 100 ms), each beside the same tap
//      without the slowdown.
//   2. toSimplified / toTraditional of a 5,000-character text against calling
//      opencc-js directly. Goal: within 10 %.
//   3. The allusion tool's local searches over the shipped tables. Goal: each under 16 ms.
// `npm run bench -- first-screen` runs only the first.
import { execFileSync } from 'node:child_process'
import { existsSync, readFileSync } from 'node:fs'
import { cpus, loadavg } from 'node:os'
import { performance } from 'node:perf_hooks'
import { chromium } from 'playwright-core'
import { Converter as toTraditionalConverter } from 'opencc-js/cn2t'
import { Converter as toSimplifiedConverter } from 'opencc-js/t2cn'
import { startStandin } from '../standin/server'
import { benchTunePatterns } from './benchTunePatterns'
import { styledWorkFigure } from './benchStyledWork'
import { worksFeed500 } from './benchWorksFeed'
import { benchComments } from './benchComments'
import { poems } from '../standin/data/reference'
import { installPlatform } from '../src/platform'
import { createMemoryPlatform } from '../src/platform/memory'
import { ensureTextConverter, toSimplified, toTraditional } from '../src/common/textConverter'
import { findAllusionNames, findPersons, type AllusionData } from '../src/pages/tools_index/dg/allusionTables'
import { benchEditor } from './benchEditor'
import { firstScreens, toolResults } from './benchFirstScreen'

const executablePath = [process.env.CHROMIUM_PATH, '/usr/bin/chromium', '/usr/bin/chromium-browser'].find((p) => p && existsSync(p))
if (executablePath === undefined) throw new Error('Chromium not found: install Debian\'s "chromium" or set CHROMIUM_PATH')

function verdict(value: number, goal: number): string {
  return value < goal ? 'met' : 'NOT met'
}

async function coldStart(): Promise<void> {
  execFileSync(process.execPath, ['node_modules/vite/bin/vite.js', 'build', '--logLevel', 'warn'], { stdio: 'inherit' })
  const { server, url } = await startStandin({ port: 0 })
  const browser = await chromium.launch({ executablePath, args: ['--no-sandbox'] })
  try {
    // Times rise with whatever else the machine runs; the load says how busy it was.
    console.log(`machine load average ${loadavg()[0].toFixed(1)} over ${cpus().length} cores`)
    await firstScreens(browser, url)
    await toolResults(browser, url)
    await styledWorkFigure(browser, url)
  } finally {
    await browser.close()
    server.close()
  }
}

/** The median times of two calls, run in turns so that both see the same machine load, in milliseconds. */
function medians(first: () => void, second: () => void, rounds = 151): [number, number] {
  for (let i = 0; i < 10; i++) {
    first()
    second()
  }
  const times: [number[], number[]] = [[], []]
  for (let i = 0; i < rounds; i++) {
    for (const [index, run] of [first, second].entries()) {
      const start = performance.now()
      run()
      times[index].push(performance.now() - start)
    }
  }
  const middle = (list: number[]) => [...list].sort((a, b) => a - b)[Math.floor(list.length / 2)]
  return [middle(times[0]), middle(times[1])]
}

async function conversion(): Promise<void> {
  installPlatform(createMemoryPlatform())
  if (!(await ensureTextConverter())) throw new Error('the conversion tables did not load')
  const s2tw = toTraditionalConverter({ from: 'cn', to: 'tw' })
  const tw2s = toSimplifiedConverter({ from: 'tw', to: 'cn' })
  let simplifiedText = ''
  for (const poem of poems()) {
    if (simplifiedText.length >= 5000) break
    simplifiedText += `${poem.title}${poem.author}${poem.paragraphs.join('')}`
  }
  simplifiedText = simplifiedText.slice(0, 5000)
  const traditionalText = s2tw(simplifiedText)
  const rows: Array<[string, () => void, () => void]> = [
    ['toTraditional', () => toTraditional(simplifiedText), () => s2tw(simplifiedText)],
    ['toSimplified', () => toSimplified(traditionalText), () => tw2s(traditionalText)],
  ]
  for (const [name, app, direct] of rows) {
    const [ours, theirs] = medians(app, direct)
    const extra = (ours / theirs - 1) * 100
    console.log(
      `${name} of 5,000 characters: ${ours.toFixed(2)} ms, opencc-js directly ${theirs.toFixed(2)} ms, ${extra >= 0 ? '+' : ''}${extra.toFixed(1)} % (goal within 10 %: ${verdict(extra, 10)})`,
    )
  }
}

/**
 * The slowest of every one-character text of the allusion names, of a spread of
 * two-character texts, of misses, and of every character of the persons' names.
 */
function allusionSearches(): void {
  const names = JSON.parse(readFileSync('src/static/data/dianguAll.json', 'utf8')) as string[]
  const { diangu_man: persons } = JSON.parse(readFileSync('src/static/data/dianguData.json', 'utf8')) as AllusionData
  const slowest = (texts: readonly string[], search: (text: string) => unknown): number => {
    for (const text of texts.slice(0, 50)) search(text)
    let worst = 0
    for (const text of texts) {
      const started = performance.now()
      search(text)
      worst = Math.max(worst, performance.now() - started)
    }
    return worst
  }
  const characters = [...new Set(names.flatMap((name) => [...name]))]
  const pairs = [...new Set(names.filter((name) => name.length >= 2).map((name) => name.slice(0, 2)))].filter((_, i) => i % 5 === 0)
  const misses = ['龘', '龘龘', '𠀀', 'abc', '不存在的典故']
  const personCharacters = [...new Set(persons.flatMap((row) => [...row.name]))]
  const figures: Array<[string, number]> = [
    [`allusion names, one character (${characters.length} texts)`, slowest(characters, (t) => findAllusionNames(names, t))],
    [`allusion names, two characters (${pairs.length} texts)`, slowest(pairs, (t) => findAllusionNames(names, t))],
    [`allusion names, a miss (${misses.length} texts)`, slowest(misses, (t) => findAllusionNames(names, t))],
    [`persons (${personCharacters.length} texts and the misses)`, slowest([...personCharacters, ...misses], (t) => findPersons(persons, t))],
  ]
  for (const [what, ms] of figures) console.log(`slowest search of ${what}: ${ms.toFixed(2)} ms (goal < 16 ms: ${verdict(ms, 16)})`)
}

await coldStart()
const onlyFirstScreens = process.argv.includes('first-screen')
if (!onlyFirstScreens) {
  await conversion()
  allusionSearches()
}


/**
 * The 繁体 step of the script-conversion tool on a 5,000-character text (both
 * conversions and the choice analysis), beside the two opencc-js conversions
 * called directly. Goal: within 10% of the direct conversions.
 */
async function benchTraditionalStep(): Promise<void> {
  const { default: OpenCC } = await import('opencc-js')
  const { ensureTextConverter, toSimplified, toTraditional } = await import('../src/common/textConverter')
  const { findChoices } = await import('../src/pages/tools_index/fj/conversion')
  const { loadFanjianTables } = await import('../src/pages/tools_index/fj/tables')
  const { poems } = await import('../standin/data/reference')
  if (!(await ensureTextConverter())) throw new Error('the script converter did not load')
  const { index } = await loadFanjianTables()
  const s2tw = OpenCC.Converter({ from: 'cn', to: 'tw' })
  const tw2s = OpenCC.Converter({ from: 'tw', to: 'cn' })
  const poemText = poems()
    .map((p) => p.paragraphs.join('\n'))
    .join('\n')
  const text = Array.from(poemText).slice(0, 5000).join('')

  const directRun = (): void => void s2tw(tw2s(text))
  const stepRun = (): void => {
    const simplified = toSimplified(text).trim()
    findChoices(simplified, toTraditional(simplified), index)
  }
  const timed = (run: () => void): number => {
    const started = performance.now()
    run()
    return performance.now() - started
  }
  // Taken in turns, so that a busy machine slows both alike; the medians are printed.
  const directTimes: number[] = []
  const stepTimes: number[] = []
  for (let i = 0; i < 220; i++) {
    const d = timed(directRun)
    const s = timed(stepRun)
    if (i < 20) continue
    directTimes.push(d)
    stepTimes.push(s)
  }
  const median = (times: number[]): number => times.sort((a, b) => a - b)[Math.floor(times.length / 2)]
  const direct = median(directTimes)
  const step = median(stepTimes)
  const over = ((step / direct - 1) * 100).toFixed(1)
  console.log(
    `繁体 on ${Array.from(text).length} characters: ${step.toFixed(2)} ms, opencc-js directly ${direct.toFixed(2)} ms (${over}% over; goal within 10%)`,
  )
}


if (!onlyFirstScreens) {
  // Tune patterns (ci tab): searches and group lists, no browser.
  benchTunePatterns()
  await benchTraditionalStep()
  await benchEditor()
  await worksFeed500(executablePath)
  await benchComments()
}
