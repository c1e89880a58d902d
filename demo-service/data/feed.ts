/**
 * Demo answers of the home tab and its feed: the platform tabs (also the platform lists of search and the
 * category browser: one endpoint), a platform's feed pages, the category view's best seller (its product
 * list is the search list, ./search.ts), the new-message dot, the daily-task card and the device upload.
 * The products come from the demo catalogue (./products.ts); the category list and sub-categories from
 * start-up's tree (`getCate`, answered in ./startup.ts for both of its names).
 */
import { ok, type Answer, type OperationContext } from '../operations'
import { currentAccount } from './accounts'
import { feedPage, hotOf, platforms } from './products'

function signedIn(ctx: OperationContext): boolean {
  return currentAccount(ctx) !== undefined
}

export const answers: Record<string, Answer> = {
  'search.getPlatform': () => ok(platforms.map((p) => ({ ...p }))),
  'home.getPro': (ctx) => ok(feedPage(ctx.params.shop_type ?? 2, ctx.params.page ?? 1)),
  'home.explosivePro': (ctx) => ok(hotOf(ctx.params.cate_id)),
  'home.messageRead': (ctx) => ok({ read: signedIn(ctx) ? 2 : 0 }),
  'home.getSignInfo': (ctx) =>
    ok({
      task_sign: signedIn(ctx)
        ? { sign_in_num: 3, day: 7, status: 0 }
        : { sign_in_num: 0, day: 7, status: 0 },
    }),
  'home.updateUserDevice': () => ok(null),
}
