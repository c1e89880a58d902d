/** The demo service's whole catalogue: every group's data module, in one list. */
import type { Operation } from '../operations'
import login from './login'

export const catalogue: readonly Operation[] = [...login]
