/**
 * Demo answers of the red-packet group chat: the one room 888888, whose messages (texts, pictures and red
 * packets) grow by one every `GROW_MS` from the moment the service started, so a chat left open shows new
 * messages at its refresh and older pages shift while the room grows. Each user opens each packet once;
 * the coins go to the hall's balance (hall.ts) and show in the packet's detail among its grabbers.
 */
import { fail, ok, type Answer, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { userRecord, currentAccount } from './accounts'
import { grant, withUser } from './hall'
import { beijingTime, demoNow } from '../clock'

export const ROOM_ID = 888888
/** Messages the room holds when the service starts. */
export const FIRST_MESSAGES = 40
/** A new message arrives this often. */
export const GROW_MS = 30_000
/** The room keeps at most this many messages. */
const MAX_MESSAGES = 2000
export const PAGE_SIZE = 12

const SENDERS: ReadonlyArray<{ username: string; avatar: string }> = [
  { username: '群主小美', avatar: pictureUrl('icon', 'room-host', '美') },
  { username: '省钱达人阿杰', avatar: pictureUrl('icon', 'room-jie', '杰') },
  { username: '快乐的橙子', avatar: pictureUrl('icon', 'room-cheng', '橙') },
  { username: '宝妈薇薇', avatar: pictureUrl('icon', 'room-wei', '薇') },
  { username: '夜猫子', avatar: '' },
  { username: '返利小能手', avatar: pictureUrl('icon', 'room-fan', '返') },
]

const TEXTS = [
  '大家好，今天的红包马上就来！',
  '刚领了一个大红包，谢谢群主～',
  '有人知道怎么把doz兑换成现金吗？',
  '收益明细里点“兑换现金”就可以，满10000doz就能兑',
  '今天的外卖返现也太香了',
  '早上好呀，记得签到领doz',
  '红包来得好快，手慢了😂',
  '新人报到，请多关照',
  '看视频就能领红包，真不错',
  '这个群每小时都有红包吗？',
]

const PACKET_CAPTION = '恭喜发财，大吉大利'

export interface RoomMessage {
  id: number
  avatar: string
  username: string
  type: 0 | 1 | 2
  content: string
  status?: number
}

/** Message `id` of the room: every fifth a red packet, every seventh (offset 3) a picture, else a text. */
export function roomMessage(id: number): RoomMessage {
  const sender = SENDERS[id % 4 === 0 ? 0 : id % SENDERS.length]!
  if (id % 5 === 0) return { id, ...SENDERS[0]!, type: 2, content: PACKET_CAPTION, status: 0 }
  if (id % 7 === 3)
    return { id, ...sender, type: 1, content: pictureUrl('product', `room-${id % 6}`, '晒单') }
  return { id, ...sender, type: 0, content: TEXTS[id % TEXTS.length]! }
}

/** The coins a packet gives each user who opens it. */
export function packetCoins(id: number): number {
  return 100 + ((id * 37) % 9) * 50
}

interface RoomState {
  started: number
  /** Users who entered the room already. */
  joined: Set<string>
  /** Per user: packet message id → coins received, and when. */
  opened: Map<string, Map<number, { coins: number; at: number }>>
}

function roomState(ctx: OperationContext): RoomState {
  return ctx.state.get('room', () => ({ started: demoNow(), joined: new Set(), opened: new Map() }))
}

/** How many messages the room holds now. */
export function messageCount(started: number, now = demoNow()): number {
  return Math.min(MAX_MESSAGES, FIRST_MESSAGES + Math.max(0, Math.floor((now - started) / GROW_MS)))
}

function openedBy(room: RoomState, uid: string): Map<number, { coins: number; at: number }> {
  let opened = room.opened.get(uid)
  if (!opened) {
    opened = new Map()
    room.opened.set(uid, opened)
  }
  return opened
}

function rightRoom(ctx: OperationContext): boolean {
  return Number(ctx.params.room_id) === ROOM_ID
}

function packetOf(ctx: OperationContext, room: RoomState): RoomMessage | undefined {
  const id = Math.floor(Number(ctx.params.message_id))
  if (!Number.isFinite(id) || id < 1 || id > messageCount(room.started)) return undefined
  const message = roomMessage(id)
  return message.type === 2 ? message : undefined
}

/** Other users who grabbed a packet: a few fixed names, earlier than the packet's own time. */
function grabbers(id: number, sentAt: number) {
  return [1, 2, 3, 4].slice(0, 2 + (id % 3)).map((n) => {
    const sender = SENDERS[(id + n) % SENDERS.length]!
    return {
      avatar: sender.avatar,
      username: sender.username,
      create_time: beijingTime(sentAt + n * 7_000),
      currency_tk: packetCoins(id + n),
    }
  })
}

export const answers: Readonly<Record<string, Answer>> = {
  'hall.getGroupInfo': (ctx) =>
    rightRoom(ctx) ? ok({ room_id: ROOM_ID, title: 'Mavrelo红包福利群' }) : fail(1, '群聊不存在'),

  'hall.getGroupList': (ctx) =>
    withUser(ctx, (_, uid) => {
      if (!rightRoom(ctx)) return fail(1, '群聊不存在')
      const room = roomState(ctx)
      const page = Math.max(1, Math.floor(Number(ctx.params.page)) || 1)
      const count = messageCount(room.started)
      const newest = count - (page - 1) * PAGE_SIZE
      const oldest = Math.max(1, newest - PAGE_SIZE + 1)
      const opened = openedBy(room, uid)
      const list: RoomMessage[] = []
      for (let id = oldest; id <= newest; id++) {
        const message = roomMessage(id)
        list.push(
          message.type === 2 && opened.has(id) ? { ...message, status: 3, content: '已领取' } : message,
        )
      }
      const firstJoin = page === 1 && !room.joined.has(uid)
      if (page === 1) room.joined.add(uid)
      return ok({ first_join: firstJoin ? 1 : 0, list })
    }),

  'hall.openRed': (ctx) =>
    withUser(ctx, (account, uid) => {
      const room = roomState(ctx)
      const packet = packetOf(ctx, room)
      if (!packet) return fail(1, '红包不存在')
      const opened = openedBy(room, uid)
      if (opened.has(packet.id)) return fail(1, '你已经领过这个红包了')
      const coins = packetCoins(packet.id)
      opened.set(packet.id, { coins, at: demoNow() })
      grant(account, coins, '群红包')
      return ok({ currency_tk: coins }, '领取成功')
    }),

  'hall.getRedInfo': (ctx) => {
    const room = roomState(ctx)
    const packet = packetOf(ctx, room)
    if (!packet) return fail(1, '红包不存在')
    const sentAt = room.started - (FIRST_MESSAGES - packet.id) * GROW_MS
    const account = currentAccount(ctx)
    const mine = account ? room.opened.get(account.uid)?.get(packet.id) : undefined
    const red = grabbers(packet.id, sentAt)
    if (account && mine) {
      const user = userRecord(account)
      red.unshift({
        avatar: String(user.avatar ?? ''),
        username: String(user.nickname ?? ''),
        create_time: beijingTime(mine.at),
        currency_tk: mine.coins,
      })
    }
    return ok({ avatar: packet.avatar, username: packet.username, currency_tk: mine?.coins ?? 0, red })
  },
}
