/**
 * The area modules of the mock server. A module exports
 * `register(r: Registry, s: State)`; add new ones to this list.
 */
import type { RegisterModule } from '../registry.ts'
import { register as common } from './common.ts'

export const modules: readonly RegisterModule[] = [common]
