// The lunar calendar over the lunar-javascript package, loaded as a chunk of its
// own on the first conversion (a failed load is tried again on the next one).
import type { LocalDateTime, LunarCalendar, LunarYearMonth } from './lunar'

interface LunarPackage {
  Solar: {
    fromYmdHms(y: number, m: number, d: number, h: number, mi: number, s: number): {
      getLunar(): { getYearInGanZhi(): string; getMonthInChinese(): string }
    }
  }
}

let loading: Promise<LunarPackage> | undefined

function loadPackage(): Promise<LunarPackage> {
  loading ??= import('lunar-javascript').then(
    (module) => ((module as { default?: LunarPackage }).default ?? module) as LunarPackage,
    (error: unknown) => {
      loading = undefined
      throw error
    },
  )
  return loading
}

export function createPackageLunar(): LunarCalendar {
  return {
    async yearMonth(date: LocalDateTime): Promise<LunarYearMonth> {
      const { Solar } = await loadPackage()
      const lunar = Solar.fromYmdHms(date.year, date.month, date.day, date.hour, date.minute, date.second).getLunar()
      return { year: lunar.getYearInGanZhi(), month: `${lunar.getMonthInChinese()}月` }
    },
  }
}
