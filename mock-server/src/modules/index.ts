/**
 * The area modules of the mock server. A module exports
 * `register(r: Registry, s: State)`; add new ones to this list.
 */
import type { RegisterModule } from '../registry.ts'
import { register as common } from './common.ts'
import { register as accountCodes } from './accountCodes.ts'
import { register as accounts } from './accounts.ts'
import { helpAndMessageModules } from './helpAndMessages.ts'
import { register as security } from './security.ts'
import { register as appVersion } from './appVersion.ts'
import { register as media } from './media.ts'
import { register as payment } from './payment.ts'
import { register as vehicles } from './vehicles.ts'
import { register as assistant } from './assistant.ts'
import { register as vehicleMarket } from './vehicleMarket.ts'
import { register as circle } from './circle.ts'
import { register as logbook } from './logbook.ts'
import { register as services } from './services.ts'
import { register as home } from './home.ts'
import { register as directory } from './directory.ts'
import { register as exposure } from './exposure.ts'
import { register as observation } from './observation.ts'
import { register as profiles } from './profiles.ts'

/**
 * Gathers the `register` functions of the areas into one flat list. Every module exports the same
 * name, so each is renamed on import to keep them apart. The spread puts help, feedback, invite,
 * messages and simulated in place of one entry, in their own order; a module added to that group
 * therefore needs no entry here, and listing it in both places would put it in the list twice.
 */
export const modules: readonly RegisterModule[] = [
  common,
  accountCodes,
  accounts,
  ...helpAndMessageModules,
  security,
  appVersion,
  media,
  payment,
  vehicles,
  assistant,
  vehicleMarket,
  circle,
  logbook,
  services,
  home,
  directory,
  exposure,
  observation,
  profiles,
]
