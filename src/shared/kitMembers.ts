import { dayjs } from './date'
import { frontPrice, laterPrice, richTextFormat } from './filters'
import { validate } from './validate'

/**
 * The page members that the first screen does not use: they join every app
 * the page kit is installed on when the kit's chunk comes (`loadPageKit`),
 * before any other page is shown.
 */
export const kitMembers = {
  $dayjs: dayjs,
  $validate: validate,
  richTextFormat,
  frontPrice,
  laterPrice,
}
