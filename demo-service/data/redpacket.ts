/**
 * Demo answers of the token red packets: a user hands out `num` packets of `money` each, paid with the
 * hall's coins (10,000 a yuan) or with a paid red-packet order (data/payment.ts); the packet gets a token,
 * eight digits made here or the Chinese phrase the user typed. Friends claim a packet with the share text
 * "<sender>送你一个专属红包，<token>，复制后打开MavreloAPP领取"; each claim takes one packet's amount into
 * the claimer's balance, a user claims a packet once, and an empty packet is refused. A claim with
 * `is_double` 1 (after a rewarded video watched to its end) is paid twice, the second half by the service.
 *
 * Amounts are kept in fen, so totals and coin costs are exact. State lives per handler instance for the
 * life of the process, like the coins it spends (data/hall.ts).
 */
import { fail, ok, origin, type Answer, type AnswerResult, type OperationContext } from '../operations'
import { pictureUrl } from '../pictures'
import { currentAccount, maskMobile, userRecord, type Account } from './accounts'
import { hallAccount } from './hall'
import { amountFen, packetTotalFen, redPacketOrder } from './payment'
import { beijingTime, demoNow } from '../clock'

/** Coins a fen costs: 10,000 coins are one yuan. */
const COINS_PER_FEN = 100
const PAGE_SIZE = 10
const SHARE_TEXT = /(\S+?)送你一个专属红包，(\S+?)，复制后打开MavreloAPP领取/
const CHINESE_TOKEN = /^[\u4e00-\u9fa5]{6,15}$/

const RULES = [
  '<p>1. 口令红包可使用doz或微信支付发放，10000doz=1元。</p>',
  '<p>2. 单个红包金额不低于0.5元且小于500元，每次最多发放100个。</p>',
  '<p>3. 好友复制分享口令后打开Mavrelo APP即可领取，红包金额自动存入Mavrelo余额。</p>',
  '<p>4. 每位用户同一个红包只能领取一次；观看视频可双倍领取。</p>',
  '<p>5. 未领取的红包将于24小时后自动退回到您的账户。</p>',
].join('')

export interface Grab {
  uid: string
  /** The claimer's masked number, as the sender sees it. */
  mobile: string
  fen: number
  doubled: boolean
  time: number
}

export interface Packet {
  id: number
  uid: string
  sender: string
  /** Amount of one packet, in fen. */
  fen: number
  num: number
  simple: string
  /** 0 in progress, 1 all claimed, 2 refunded, 4 refund under way. */
  status: number
  created: number
  /** The paid order it was made of; empty when paid with coins. */
  outTradeNo: string
  grabs: Grab[]
}

interface RedStore {
  packets: Map<number, Packet>
  /** Packet ids by the order they were made of: one packet per order. */
  byOrder: Map<string, number>
  serial: number
  /** What each user has claimed, in fen. */
  balances: Map<string, number>
}

function redStore(ctx: OperationContext): RedStore {
  return ctx.state.get('redpackets', () => ({
    packets: new Map(),
    byOrder: new Map(),
    serial: 0,
    balances: new Map(),
  }))
}

const yuan = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`

/** A numeric token no packet in progress uses. */
function numericToken(store: RedStore): string {
  for (;;) {
    const token = String(10000000 + Math.floor(Math.random() * 90000000))
    if (!activeByToken(store, token)) return token
  }
}

function activeByToken(store: RedStore, token: string): Packet | undefined {
  return [...store.packets.values()].find((p) => p.status === 0 && p.simple === token)
}

function shareText(packet: Packet): string {
  return `${packet.sender}送你一个专属红包，${packet.simple}，复制后打开MavreloAPP领取`
}

/** The claim progress, with the latest claimer as the sender sees them. */
function receiveText(packet: Packet): string {
  const progress = `已领取${packet.grabs.length}/${packet.num}个`
  const latest = packet.grabs[packet.grabs.length - 1]
  return latest ? `${progress}，${latest.mobile}领取了${yuan(latest.fen)}元` : progress
}

function withUser(ctx: OperationContext, answer: (account: Account) => AnswerResult): AnswerResult {
  const account = currentAccount(ctx)
  return account ? answer(account) : fail(401, '请先登录')
}

function getRedInfo(ctx: OperationContext, account: Account): AnswerResult {
  return ok({ content: RULES, currency_tk: hallAccount(ctx, account.uid).coins })
}

function createRed(ctx: OperationContext, account: Account): AnswerResult {
  const { params } = ctx
  const total = packetTotalFen(params.money, params.num)
  if (typeof total === 'string') return fail(1, total)
  const simple = params.simple === undefined ? '' : String(params.simple)
  if (simple && !CHINESE_TOKEN.test(simple)) return fail(1, '请输入正确口令，6-15个汉字，不支持符号~')
  const store = redStore(ctx)
  if (simple && activeByToken(store, simple)) return fail(1, '该口令已被使用，请换一个口令~')
  const type = Number(params.type)
  const outTradeNo = String(params.out_trade_no ?? '')
  if (type === 1) {
    const order = redPacketOrder(ctx.state, outTradeNo)
    if (!order || order.uid !== account.uid) return fail(1, '订单不存在')
    if (!order.paid) return fail(1, '订单未支付')
    // the same order asked again (an answer lost on the way): the packet it already made
    const made = store.byOrder.get(outTradeNo)
    if (made !== undefined) return ok({ id: made }, '红包发放成功')
    if (order.total_fee !== total) return fail(1, '红包金额与订单金额不符')
  } else if (type === 0) {
    const hall = hallAccount(ctx, account.uid)
    const cost = total * COINS_PER_FEN
    if (hall.coins < cost) return fail(1, 'doz不足哦~')
    hall.coins -= cost
  } else {
    return fail(1, '请选择支付方式')
  }
  store.serial += 1
  const packet: Packet = {
    id: 1000 + store.serial,
    uid: account.uid,
    sender: maskMobile(account.mobile),
    fen: amountFen(params.money)!,
    num: Number(params.num),
    simple: simple || numericToken(store),
    status: 0,
    created: demoNow(),
    outTradeNo: type === 1 ? outTradeNo : '',
    grabs: [],
  }
  store.packets.set(packet.id, packet)
  if (type === 1) store.byOrder.set(outTradeNo, packet.id)
  return ok({ id: packet.id }, '红包发放成功')
}

function ownPacket(ctx: OperationContext, account: Account, id: unknown): Packet | undefined {
  const packet = redStore(ctx).packets.get(Number(id))
  return packet && packet.uid === account.uid ? packet : undefined
}

function posterPicture(packet: Packet): string {
  return pictureUrl('packet', `red-${packet.id}`, '口令红包', `${yuan(packet.fen)}元 × ${packet.num}个`)
}

function redShare(ctx: OperationContext, account: Account): AnswerResult {
  const packet = ownPacket(ctx, account, ctx.params.red)
  if (!packet) return fail(1, '红包不存在')
  const text = shareText(packet)
  return ok({
    id: packet.id,
    money: yuan(packet.fen),
    simple: packet.simple,
    status: packet.status,
    receive: receiveText(packet),
    share_text: text,
    share_url: `${origin(ctx)}/h5/#/pages/redpacket/index?text=${encodeURIComponent(text)}`,
    share_image: [{ image: posterPicture(packet) }],
  })
}

function getRedList(ctx: OperationContext, account: Account): AnswerResult {
  const own = [...redStore(ctx).packets.values()].filter((p) => p.uid === account.uid).reverse()
  const page = Math.max(1, Math.floor(Number(ctx.params.page) || 1))
  const list = own.slice((page - 1) * PAGE_SIZE, page * PAGE_SIZE).map((p) => ({
    id: p.id,
    status: p.status,
    create_time: beijingTime(p.created),
    money: yuan(p.fen),
    receive: receiveText(p),
  }))
  const totalFen = own.reduce((sum, p) => sum + p.fen * p.num, 0)
  return ok({
    avatar: String(userRecord(account).avatar ?? ''),
    sum: own.length,
    money: yuan(totalFen),
    list,
  })
}

/** The packet a share text names; a message when it names none that can still be claimed. */
function packetOfText(ctx: OperationContext, text: unknown): Packet | string {
  const match = SHARE_TEXT.exec(String(text ?? '').replace(/\s+/g, ''))
  if (!match) return '口令不正确'
  const token = match[2]!
  const packets = [...redStore(ctx).packets.values()].filter((p) => p.simple === token)
  const packet = packets.find((p) => p.status === 0) ?? packets[packets.length - 1]
  if (!packet) return '红包不存在'
  return packet
}

function openRed(ctx: OperationContext, account: Account): AnswerResult {
  const found = packetOfText(ctx, ctx.params.url)
  if (typeof found === 'string') return fail(1, found)
  const packet = found
  if (packet.grabs.some((g) => g.uid === account.uid)) return fail(1, '您已经领取过该红包了')
  if (packet.status !== 0) return fail(1, packet.status === 1 ? '红包已被领完了' : '红包已失效')
  if (Number(ctx.params.type) === 1) {
    return ok({ avatar: pictureUrl('icon', packet.uid, 'M'), mobile: packet.sender })
  }
  const doubled = Number(ctx.params.is_double) === 1
  const fen = doubled ? packet.fen * 2 : packet.fen
  packet.grabs.push({ uid: account.uid, mobile: maskMobile(account.mobile), fen, doubled, time: demoNow() })
  if (packet.grabs.length >= packet.num) packet.status = 1
  const store = redStore(ctx)
  store.balances.set(account.uid, (store.balances.get(account.uid) ?? 0) + fen)
  return ok({ money: yuan(fen) }, `恭喜领取${yuan(fen)}元${doubled ? '（双倍）' : ''}，已存入Mavrelo余额`)
}

export const answers: Readonly<Record<string, Answer>> = {
  'redpacket.getRedInfo': (ctx) => withUser(ctx, (account) => getRedInfo(ctx, account)),
  'redpacket.createRed': (ctx) => withUser(ctx, (account) => createRed(ctx, account)),
  'redpacket.redShare': (ctx) => withUser(ctx, (account) => redShare(ctx, account)),
  'redpacket.getRedList': (ctx) => withUser(ctx, (account) => getRedList(ctx, account)),
  'redpacket.openRed': (ctx) => withUser(ctx, (account) => openRed(ctx, account)),
}
