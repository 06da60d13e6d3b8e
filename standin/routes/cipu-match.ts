// The stand-in's line match: which form of which tune a whole ci is written to.
// A form fits when the ci has as many characters as its example and every clause
// of the ci ends where a clause or pause of the example ends; a form whose clauses
// are exactly the ci's wins over one that only fits.
import type { StandinApp } from '../lib'
import { tunes } from '../data/reference'

const counted = /\p{Script=Han}/u
const breaks = /[，。、？！；：,.?!;:\s]/u

/** Where each clause ends, as character counts from the start; clauses split at any break. */
function clauseEnds(text: string): number[] {
  const ends: number[] = []
  let count = 0
  let open = false
  for (const ch of text) {
    if (counted.test(ch)) {
      count++
      open = true
    } else if (breaks.test(ch) && open) {
      ends.push(count)
      open = false
    }
  }
  if (open) ends.push(count)
  return ends
}

let examples: Array<{ id: number; ends: number[] }> | undefined

function exampleEnds(): Array<{ id: number; ends: number[] }> {
  examples ??= Object.entries(tunes())
    .map(([id, tune]) => ({ id: Number(id), ends: clauseEnds(tune.text) }))
    .sort((a, b) => a.id - b.id)
  return examples
}

/** The id of the form the ci fits, 0 when none does. */
export function matchTune(ci: string): number {
  const ends = clauseEnds(ci)
  const total = ends[ends.length - 1] ?? 0
  if (total === 0) return 0
  let fitting = 0
  for (const example of exampleEnds()) {
    if (example.ends[example.ends.length - 1] !== total) continue
    const marks = new Set(example.ends)
    if (!ends.every((end) => marks.has(end))) continue
    if (example.ends.length === ends.length) return example.id
    if (fitting === 0) fitting = example.id
  }
  return fitting
}

export function register(app: StandinApp): void {
  app.post('/zd/ajax_cipu_match.php', (request) => ({ status: 'ok', id: matchTune(request.form.ci_text ?? '') }))
}
