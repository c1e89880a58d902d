/**
 * Demo answers of a user's favourites ("我的收藏", type 1) and footprints ("我的足迹", type 2). Both are
 * state of the handler instance, per user: the detail's favourite toggle adds and removes favourites
 * (./detail.ts), every detail view the user opens leaves a footprint, and the favourites screen lists and
 * deletes them. Lists are newest first; a fresh user starts with a few of each, so the screen has something
 * to show on the first visit.
 */
import { fail, ok, type Answer, type OperationContext } from '../operations'
import { currentAccount } from './accounts'
import { listItem, productById, productsOf } from './products'

export const COLLECTION_PAGE_SIZE = 10

export type CollectionType = 1 | 2

function userOf(ctx: OperationContext): string {
  return currentAccount(ctx)?.uid ?? 'guest'
}

/** A starting set: a few items of the big platforms, the same for every user and run. */
function seed(offset: number, count: number): string[] {
  return [1, 2, 3, 4].flatMap((shopType) =>
    productsOf(shopType)
      .slice(offset, offset + count)
      .map((item) => item.num_iid),
  )
}

/** The ids of one of a user's lists, kept in insertion order (oldest first). */
function collection(ctx: OperationContext, type: CollectionType): Set<string> {
  const key = type === 1 ? 'favourites' : 'footprints'
  return ctx.state.get(`${key}:${userOf(ctx)}`, () => new Set(type === 1 ? seed(30, 2) : seed(40, 3)))
}

export function favourites(ctx: OperationContext): Set<string> {
  return collection(ctx, 1)
}

/** A detail view: the item goes to the top of the user's footprints. */
export function recordFootprint(ctx: OperationContext, id: string): void {
  if (!currentAccount(ctx)) return
  const steps = collection(ctx, 2)
  steps.delete(id)
  steps.add(id)
}

function typeOf(value: unknown): CollectionType | null {
  const n = Number(value ?? 1)
  return n === 1 || n === 2 ? n : null
}

export const answers: Record<string, Answer> = {
  'product.favoriteList': (ctx) => {
    const type = typeOf(ctx.params.type)
    if (!type) return fail(1, '列表类型有误')
    const page = Math.floor(Number(ctx.params.page) || 1)
    if (page < 1) return ok([])
    const ids = [...collection(ctx, type)].reverse()
    return ok(
      ids
        .slice((page - 1) * COLLECTION_PAGE_SIZE, page * COLLECTION_PAGE_SIZE)
        .map((id) => productById(id))
        .filter((item) => item !== undefined)
        .map(listItem),
    )
  },
  'product.deleteFavor': (ctx) => {
    const type = typeOf(ctx.params.type)
    if (!type) return fail(1, '列表类型有误')
    const ids = String(ctx.params.num_iid_all ?? '')
      .split(',')
      .map((id) => id.trim())
      .filter(Boolean)
    if (ids.length === 0) return fail(1, '请选择要删除的商品')
    const list = collection(ctx, type)
    const removed = ids.filter((id) => list.delete(id)).length
    if (removed === 0) return fail(1, '商品已不在列表中')
    return ok(null, '删除成功')
  },
}
