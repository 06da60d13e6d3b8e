// The sixteen tone charts of regulated verse, one per form, start tone and
// first-line rhyme. Each couplet is written with two marks: (X) a position that
// may take either tone (the regular one shown, drawn grey), [X] a rhyme position
// (drawn crimson and bold); the brackets are not shown.

export type GlForm = 'ql' | 'qj' | 'wl' | 'wj'
export type GlStartTone = 'z' | 'p'
export type GlFirstRhyme = 'y' | ''

export type GlChartName = `${GlForm}_${GlStartTone}` | `${GlForm}_${GlStartTone}_y`

export const glCharts: Record<GlChartName, readonly string[]> = {
  wl_z: ['(仄)仄(平)平仄，(平)平(仄)仄[平]。', '(平)平平仄仄，(仄)仄仄平[平]。', '(仄)仄(平)平仄，(平)平(仄)仄[平]。', '(平)平平仄仄，(仄)仄仄平[平]。'],
  wl_z_y: ['(仄)仄仄平[平]，(平)平(仄)仄[平]。', '(平)平平仄仄，(仄)仄仄平[平]。', '(仄)仄(平)平仄，(平)平(仄)仄[平]。', '(平)平平仄仄，(仄)仄仄平[平]。'],
  wl_p: ['(平)平平仄仄，(仄)仄仄平[平]。', '(仄)仄(平)平仄，(平)平(仄)仄[平]。', '(平)平平仄仄，(仄)仄仄平[平]。', '(仄)仄(平)平仄，(平)平(仄)仄[平]。'],
  wl_p_y: ['(平)平(仄)仄[平]，(仄)仄仄平[平]。', '(仄)仄(平)平仄，(平)平(仄)仄[平]。', '(平)平平仄仄，(仄)仄仄平[平]。', '(仄)仄(平)平仄，(平)平(仄)仄[平]。'],
  ql_z: ['(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。', '(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。', '(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。', '(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。'],
  ql_z_y: ['(仄)仄(平)平(仄)仄[平]，(平)平(仄)仄仄平[平]。', '(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。', '(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。', '(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。'],
  ql_p: ['(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。', '(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。', '(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。', '(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。'],
  ql_p_y: ['(平)平(仄)仄仄平[平]，(仄)仄(平)平(仄)仄[平]。', '(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。', '(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。', '(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。'],
  wj_z: ['(仄)仄(平)平仄，(平)平(仄)仄[平]。', '(平)平平仄仄，(仄)仄仄平[平]。'],
  wj_z_y: ['(仄)仄仄平[平]，(平)平(仄)仄[平]。', '(平)平平仄仄，(仄)仄仄平[平]。'],
  wj_p: ['(平)平平仄仄，(仄)仄仄平[平]。', '(仄)仄(平)平仄，(平)平(仄)仄[平]。'],
  wj_p_y: ['(平)平(仄)仄[平]，(仄)仄仄平[平]。', '(仄)仄(平)平仄，(平)平(仄)仄[平]。'],
  qj_z: ['(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。', '(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。'],
  qj_z_y: ['(仄)仄(平)平(仄)仄[平]，(平)平(仄)仄仄平[平]。', '(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。'],
  qj_p: ['(平)平(仄)仄(平)平仄，(仄)仄(平)平(仄)仄[平]。', '(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。'],
  qj_p_y: ['(平)平(仄)仄仄平[平]，(仄)仄(平)平(仄)仄[平]。', '(仄)仄(平)平平仄仄，(平)平(仄)仄仄平[平]。'],
}

export const glChartNames = Object.keys(glCharts) as GlChartName[]

/** How a chart character is drawn: `free` grey (either tone), `rhyme` crimson and bold, `fixed` in the text colour, `punct` the clause marks. */
export type GlMark = 'free' | 'rhyme' | 'fixed' | 'punct'

export interface GlChartChar {
  char: string
  mark: GlMark
}

/** One couplet of a chart as characters with their marks. */
export function parseCouplet(couplet: string): GlChartChar[] {
  const out: GlChartChar[] = []
  const pattern = /\((.)\)|\[(.)\]|(.)/gu
  for (const match of couplet.matchAll(pattern)) {
    if (match[1] !== undefined) out.push({ char: match[1], mark: 'free' })
    else if (match[2] !== undefined) out.push({ char: match[2], mark: 'rhyme' })
    else out.push({ char: match[3], mark: match[3] === '平' || match[3] === '仄' ? 'fixed' : 'punct' })
  }
  return out
}

export const glCharCounts: Record<GlForm, number> = { wl: 40, ql: 56, wj: 20, qj: 28 }

/** The chart's name for the choices, or null when the form is none of the four (then no chart shows). */
export function glChartName(form: string, start: string, firstRhyme: string): GlChartName | null {
  const name = `${form}_${start}${firstRhyme === 'y' ? '_y' : ''}`
  return name in glCharts ? (name as GlChartName) : null
}

/** The sixteen flags: the one whose form, start tone and first-line rhyme equal the choices is true. */
export function glRuleFlags(form: string, start: string, firstRhyme: string): Record<GlChartName, boolean> {
  const current = glChartName(form, start, firstRhyme)
  return Object.fromEntries(glChartNames.map((name) => [name, name === current])) as Record<GlChartName, boolean>
}

/** The Han count of the true flag's form; 0 when no flag is true. */
export function expectedCharCount(form: string, start: string, firstRhyme: string): number {
  const name = glChartName(form, start, firstRhyme)
  return name === null ? 0 : glCharCounts[name.slice(0, 2) as GlForm]
}
