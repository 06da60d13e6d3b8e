// The lunar calendar for tests: the real conversion until a test scripts its own
// answer (or a failure); every date asked is recorded.
import type { LocalDateTime, LunarCalendar, LunarYearMonth } from '../lunar'
import { createPackageLunar } from '../lunarPackage'

export interface MemoryLunar extends LunarCalendar {
  readonly asked: LocalDateTime[]
  /** Answers every later date with this (a function of the date), or fails with the text. */
  script(answer: LunarYearMonth | ((date: LocalDateTime) => LunarYearMonth) | { fail: string }): void
}

export function createMemoryLunar(): MemoryLunar {
  const real = createPackageLunar()
  const asked: LocalDateTime[] = []
  let scripted: ((date: LocalDateTime) => Promise<LunarYearMonth>) | undefined
  return {
    asked,
    yearMonth(date) {
      asked.push(date)
      return scripted === undefined ? real.yearMonth(date) : scripted(date)
    },
    script(answer) {
      if ('fail' in answer) scripted = () => Promise.reject(new Error(answer.fail))
      else if (typeof answer === 'function') scripted = (date) => Promise.resolve(answer(date))
      else scripted = () => Promise.resolve({ ...answer })
    },
  }
}
