/**
 * Themed product lists (`getHihgCom` of `activity`): one operation serves every screen that shows a list
 * chosen by the service, told apart by the list's `code` (the mine tab's "my-user-zhe", the sign-in page's
 * "sign-zhe"). Each list has three pages; a page past them is empty, which ends the list.
 */
import { ok, type Answer } from '../operations'
import { feedPage, listItem, productsOf } from './products'

const PAGES = 3
const MINE_PAGE = 10

const LISTS: Record<string, { title: string; page: (page: number) => unknown[] }> = {
  'my-user-zhe': {
    title: '超值折扣 · 每日精选',
    page: (page) =>
      productsOf(2)
        .slice((page - 1) * MINE_PAGE, page * MINE_PAGE)
        .map(listItem),
  },
  'sign-zhe': { title: '签到好物推荐', page: (page) => feedPage(2, page) },
}

export const answers: Readonly<Record<string, Answer>> = {
  'activity.getHihgCom': (ctx) => {
    const list = LISTS[String(ctx.params.code ?? '')] ?? LISTS['my-user-zhe']!
    const page = Math.floor(Number(ctx.params.page) || 1)
    return ok({ title: list.title, data: page >= 1 && page <= PAGES ? list.page(page) : [] })
  },
}
