/**
 * Every topic module's answers, merged by operation name. A topic module exports
 * `answers: Record<operationName, Answer>`; add yours to the list below. Two modules answering the same
 * operation is a mistake, reported when the service loads.
 */
import type { Answer } from '../operations'
import { answers as account } from './account'
import { answers as circle } from './circle'
import { answers as collections } from './collections'
import { answers as convert } from './convert'
import { answers as detail } from './detail'
import { answers as exchange } from './exchange'
import { answers as feed } from './feed'
import { answers as flash } from './flash'
import { answers as freePay } from './free-pay'
import { answers as hall } from './hall'
import { answers as hallActivities } from './hall-activities'
import { answers as links } from './links'
import { answers as membership } from './membership'
import { answers as mine } from './mine'
import { answers as news } from './news'
import { answers as payment } from './payment'
import { answers as recharge } from './recharge'
import { answers as redpacket } from './redpacket'
import { answers as room } from './room'
import { answers as search } from './search'
import { answers as startup } from './startup'
import { answers as takeaway } from './takeaway'
import { answers as team } from './team'
import { answers as themes } from './themes'
import { answers as zones } from './zones'

const topics: Record<string, Readonly<Record<string, Answer>>> = {
  startup,
  links,
  account,
  feed,
  detail,
  search,
  mine,
  flash,
  collections,
  zones,
  hall,
  hallActivities,
  membership,
  payment,
  team,
  takeaway,
  freePay,
  convert,
  room,
  exchange,
  news,
  recharge,
  circle,
  themes,
  redpacket,
}

/** Merges topic modules' answers; an operation answered by two modules is an error. */
export function mergeAnswers(modules: typeof topics): Readonly<Record<string, Answer>> {
  const merged: Record<string, Answer> = {}
  const owner: Record<string, string> = {}
  for (const [topic, answers] of Object.entries(modules)) {
    for (const [name, answer] of Object.entries(answers)) {
      if (owner[name])
        throw new Error(`Demo answer "${name}" is given by both data/${owner[name]}.ts and data/${topic}.ts`)
      owner[name] = topic
      merged[name] = answer
    }
  }
  return merged
}

export const answers = mergeAnswers(topics)
