import dayjs from 'dayjs'

/** The date member of every page. */
export { dayjs }

/** Today moved by `years` whole calendar years, as "YYYY-MM-DD". */
export function yearsFromToday(years: number, today: dayjs.ConfigType = undefined): string {
  return dayjs(today).add(years, 'year').format('YYYY-MM-DD')
}
