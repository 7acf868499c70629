/**
 * The help, feedback, invitation and message areas, with the records of the
 * simulated phone services (calls placed, WeChat shares).
 */
import type { RegisterModule } from '../registry.ts'
import { register as feedback } from './feedback.ts'
import { register as help } from './help.ts'
import { register as invite } from './invite.ts'
import { register as messages } from './messages.ts'
import { register as simulated } from './simulated.ts'

export const helpAndMessageModules: readonly RegisterModule[] = [help, feedback, invite, messages, simulated]
