/**
 * The API index: the twelve groups by name. Screens take the groups they need
 * (`import { home, user } from '@/api'`) or go through `apiIndex.home.getPro(...)`.
 */
import { definitionOf, type GroupDefinition, type OperationTable, type Transport } from './define'
import { activity } from './groups/activity'
import { community } from './groups/community'
import { exchange } from './groups/exchange'
import { hall } from './groups/hall'
import { home } from './groups/home'
import { login } from './groups/login'
import { pay } from './groups/pay'
import { product } from './groups/product'
import { redpacket } from './groups/redpacket'
import { search } from './groups/search'
import { user } from './groups/user'
import { vip } from './groups/vip'

export { login, user, home, search, product, vip, community, hall, activity, redpacket, pay, exchange }

export const apiIndex = {
  login,
  user,
  home,
  search,
  product,
  vip,
  community,
  hall,
  activity,
  redpacket,
  pay,
  exchange,
}

export type GroupName = keyof typeof apiIndex

/** Every group's table with its transport, for whatever needs to walk the whole catalogue. */
export const catalogue = Object.fromEntries(
  Object.entries(apiIndex).map(([name, group]) => [name, definitionOf(group)]),
) as Record<GroupName, GroupDefinition<OperationTable, Transport>>

export { apiClientPlugin, apiBaseUrl, joinApiPath, http, prepareRequest, handleResponse } from './client'
export { directRequest } from './direct'
export { sign } from './sign'
export { succeeded, answerMessage, wellFormed, isRecord, isList } from './envelope'
export { FAILED_TEXT } from './outcome'
export type * from './types'
