/*
 * Checks the pure rules of the content circle on plain values, without opening a page. The text
 * cases run content through `parseContent` and then through `sanitizeHtml`, the order in which a
 * card's text is made, and `copyableText` works on the result of both. The other cases cover the
 * tabs, the picture layout, the copy label and the favourite ids, mostly at the values where a
 * rule changes its answer.
 */
import { describe, expect, it } from 'vitest'
import { sanitizeHtml } from '@/components/RichText.vue'
import {
  circleTabs,
  copyableText,
  copyLabel,
  favouriteIds,
  layoutOf,
  parseContent,
  type CirclePost,
} from './post'

/**
 * The name keeps the original number, so a tab whose `shop_type` was rewritten can still be
 * traced: `p2` with `shop_type` 1 came from platform 2.
 */
const platforms = (...types: number[]) => types.map((shop_type) => ({ name: `p${shop_type}`, shop_type }))

describe('the platform tabs', () => {
  // In the first row 1, 7 and 27 are dropped, which leaves 2, 3 and 4; the first one left, `p2`,
  // is then given `shop_type` 1. With nothing left, only the material tab remains.
  it.each([
    {
      answer: platforms(2, 1, 3, 7, 27, 4),
      tabs: [
        { name: 'p2', shop_type: 1 },
        { name: 'p3', shop_type: 3 },
        { name: 'p4', shop_type: 4 },
        { name: '宣传素材', shop_type: 24 },
      ],
    },
    { answer: platforms(1, 7, 27), tabs: [{ name: '宣传素材', shop_type: 24 }] },
    { answer: [], tabs: [{ name: '宣传素材', shop_type: 24 }] },
    {
      answer: platforms(4, 3),
      tabs: [
        { name: 'p4', shop_type: 1 },
        { name: 'p3', shop_type: 3 },
        { name: '宣传素材', shop_type: 24 },
      ],
    },
  ])('$answer.length platforms → $tabs.length tabs', ({ answer, tabs }) => {
    expect(circleTabs(answer)).toEqual(tabs)
  })
})

describe('the text rule and what the card shows of it', () => {
  // Each row holds the raw content, the text after shaping and the text after sanitising. The last
  // two differ where the sanitiser has work of its own, as with `onclick` on a paragraph, which
  // shaping leaves in place.
  it.each([
    ['a break becomes two paragraphs', '<p>甲<br/>乙</p>', '<p>甲</p><p>乙</p>', '<p>甲</p><p>乙</p>'],
    ['a division goes, its words stay', '<div>数量<span>有限</span></div>', '数量有限', '数量有限'],
    ['&nbsp; vanishes', '<p>好&nbsp;价</p>', '<p>好价</p>', '<p>好价</p>'],
    [
      'an event attribute of a paragraph is dropped by the sanitiser',
      '<p onclick="steal()">点我</p>',
      '<p onclick="steal()">点我</p>',
      '<p>点我</p>',
    ],
    [
      'a picture with a script goes whole',
      '<p>图<img src=x onerror="steal()"></p>',
      '<p>图</p>',
      '<p>图</p>',
    ],
    [
      'a javascript: link goes, its words stay',
      '<p><a href="javascript:steal()">领券</a></p>',
      '<p>领券</p>',
      '<p>领券</p>',
    ],
    [
      'a lone "<" keeps its words',
      '<p>满2件<3折 a < b</p>',
      '<p>满2件&lt;3折 a &lt; b</p>',
      '<p>满2件&lt;3折 a &lt; b</p>',
    ],
    [
      'a "<" and a later ">" in prose are no tag',
      '<p>1<2 且 3>2</p>',
      '<p>1&lt;2 且 3>2</p>',
      '<p>1&lt;2 且 3&gt;2</p>',
    ],
  ])('%s', (_case, content, shaped, shown) => {
    expect(parseContent(content)).toBe(shaped)
    expect(sanitizeHtml(parseContent(content))).toBe(shown)
  })

  it('copies the shown text as lines, without tags or entities', () => {
    // In `a<b</p>` the "<" meets another "<" before any ">", so it starts no tag and is written as
    // `&lt;`. Copying turns it back into "<", and `&amp;` into "&".
    const shown = sanitizeHtml(parseContent('<p>甲&nbsp;乙<br/>丙 &amp; 丁 a<b</p>'))
    expect(copyableText(shown)).toBe('甲乙\n丙 & 丁 a<b')
  })
})

const product = (id: number, shop_type = 3) => ({ num_iid: String(id), shop_type, pic_url: `/pic/${id}` })
const pics = (n: number) => Array.from({ length: n }, (_, i) => `/p/${i + 1}`)

describe('the picture layout by kind of post', () => {
  // The filler is 0 when the count divides by 3 and otherwise 1: four products give 4 % 3 = 1 and
  // five pictures 5 % 3 = 2, so both get one empty cell. One, two or four material pictures have
  // sizes of their own and no filler.
  it.each<[string, CirclePost, object]>([
    [
      'a one-product post shows its first three pictures',
      { shop_type: 3, item_all: [product(1)], pic_all: pics(5) },
      { kind: 'pictures', pictures: pics(3), filler: 0 },
    ],
    [
      'a one-product post with two pictures adds an empty cell',
      { shop_type: 3, item_all: [product(1)], pic_all: pics(2) },
      { kind: 'pictures', pictures: pics(2), filler: 1, size: 'grid' },
    ],
    [
      'four products: a row of three, then one and an empty cell',
      { shop_type: 3, item_all: [1, 2, 3, 4].map((id) => product(id)) },
      { kind: 'products', filler: 1 },
    ],
    [
      'three products fill the row',
      { shop_type: 3, item_all: [1, 2, 3].map((id) => product(id)) },
      { filler: 0 },
    ],
    [
      'a material post with a video shows its poster',
      { shop_type: 24, video_url: '/v.webm', pic_url: '/poster', pic_all: pics(2) },
      { kind: 'video', poster: '/poster', url: '/v.webm' },
    ],
    ['one material picture', { shop_type: 24, pic_all: pics(1) }, { size: 'single', filler: 0 }],
    ['two material pictures side by side', { shop_type: 24, pic_all: pics(2) }, { size: 'pair' }],
    ['three material pictures in a row', { shop_type: 24, pic_all: pics(3) }, { size: 'grid', filler: 0 }],
    ['four material pictures as a block', { shop_type: 24, pic_all: pics(4) }, { size: 'block', filler: 0 }],
    [
      'five material pictures: three, two and an empty cell',
      { shop_type: 24, pic_all: pics(5) },
      { filler: 1 },
    ],
  ])('%s', (_case, post, layout) => {
    // A partial match, so a row names only the fields it is about.
    expect(layoutOf(post)).toMatchObject(layout)
  })

  // The border lies between 3 and 4: any number above 3 gets the link label, 7 included.
  it.each([
    [1, '复制口令'],
    [2, '复制口令'],
    [3, '复制口令'],
    [4, '复制链接'],
    [7, '复制链接'],
  ])('shop_type %s labels the copy button "%s"', (shopType, label) => {
    expect(copyLabel(shopType)).toBe(label)
  })

  it.each([
    [[product(11), product(12), product(13)], '11,12,13'],
    [[product(11)], '11'],
  ])('favourites the products joined by commas', (items, ids) => {
    expect(favouriteIds({ item_all: items })).toBe(ids)
  })
})
