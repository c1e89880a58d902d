/**
 * The bench's baseline: the least a page can do to show the home feed's first page. Vue and the two kit
 * components it draws (imported with their styles), the same signed first feed request the app sends,
 * and 20 cards with picture, title, price and coupon. `npm run bench` builds it beside the app and serves
 * both from one demo service, so the app's figures can be read as multiples of these.
 */
import { createApp, defineComponent, h, ref } from 'vue'
import { Image as VanImage, Tag as VanTag } from 'vant'
import 'vant/es/image/style'
import 'vant/es/tag/style'
import { md5 } from 'js-md5'

/** Filled in by the bench's build from the settings the app is built with. */
declare const __BARE_SETTINGS__: { clientKey: string; signingKey: string; channel: string; version: number }
const settings = __BARE_SETTINGS__

interface Item {
  num_iid?: string | number
  title?: string
  pic_url?: string
  after_price?: string | number
  coupon_price?: string | number
}

const encode = (text: string) =>
  encodeURIComponent(text).replace(/[!'()*]/g, (c) => `%${c.charCodeAt(0).toString(16).toUpperCase()}`)

/** The app's signing: base parameters and the caller's, in key order, digested between the key. */
function signedQuery(params: Record<string, string | number>): string {
  const all: Record<string, string | number> = {
    app_key: Number(settings.clientKey),
    format: 'json',
    version: settings.version,
    channel: settings.channel,
    timestamp: String(Math.floor(Date.now() / 1000)),
    ...params,
  }
  const query = Object.keys(all)
    .sort()
    .map((key) => `${encode(key)}=${encode(String(all[key]))}`)
    .join('&')
  const sign = md5(`${settings.signingKey}&${query}&key=${settings.signingKey}`).toUpperCase()
  return `${query}&sign=${sign}`
}

const Feed = defineComponent({
  setup() {
    const items = ref<Item[]>([])
    void fetch(`/api/app/get-item-list?${signedQuery({ shop_type: 2, page: 1 })}`)
      .then((res) => res.json() as Promise<{ data?: Item[] }>)
      .then((answer) => (items.value = (answer.data ?? []).slice(0, 20)))
    return () =>
      h(
        'div',
        { class: 'bare-grid' },
        items.value.map((item) =>
          h('div', { class: 'bare-card', key: String(item.num_iid) }, [
            h(VanImage, { src: item.pic_url, width: '100%', height: 170, fit: 'cover', lazyLoad: false }),
            h('div', { class: 'bare-title' }, item.title),
            h('div', { class: 'bare-price' }, [
              `￥${item.after_price}`,
              Number(item.coupon_price) > 0
                ? h(VanTag, { type: 'danger', plain: true }, () => `券${item.coupon_price}`)
                : null,
            ]),
          ]),
        ),
      )
  },
})

const style = document.createElement('style')
style.textContent = `
  body { margin: 0; background: #f8f8f8; font: 13px/1.4 system-ui, sans-serif; }
  .bare-grid { display: flex; flex-wrap: wrap; justify-content: space-between; gap: 8px 0; padding: 12px; }
  .bare-card { width: calc(50% - 4px); overflow: hidden; border-radius: 8px; background: #fff; }
  .bare-title { height: 36px; margin: 6px 8px; overflow: hidden; }
  .bare-price { display: flex; gap: 6px; align-items: center; margin: 0 8px 8px; color: #ff4142; }
`
document.head.appendChild(style)
createApp(Feed).mount('#app')
