// The lunar calendar: for a local date and time, the sexagenary (干支) name of its
// lunar year and the name of its lunar month. The conversion tables are large, so
// both platforms load them when the first date is asked (see lunarPackage.ts).

/** A local date and time as a page read it from a time text. */
export interface LocalDateTime {
  year: number
  /** 1 to 12. */
  month: number
  day: number
  hour: number
  minute: number
  second: number
}

export interface LunarYearMonth {
  /** The year's sexagenary name, e.g. "甲辰". */
  year: string
  /** The lunar month's name with "月", e.g. "八月" or "闰四月". */
  month: string
}

export interface LunarCalendar {
  /** Rejects when the tables cannot be loaded or the date cannot be converted. */
  yearMonth(date: LocalDateTime): Promise<LunarYearMonth>
}
