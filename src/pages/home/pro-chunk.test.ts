/*
 * Mounts one grid chunk and feeds it the browser's skip events by hand, to pin down that its cards
 * leave the DOM and return only where `release` is set.
 */
import { describe, expect, it } from 'vitest'
import { mount } from '@vue/test-utils'
import proChunk from './pro-chunk.vue'
import { chunkedList } from './chunks'

/** The event the browser sends when it starts or stops skipping the chunk's rendering. */
function visibility(skipped: boolean): Event {
  // `Event` ignores init fields it does not know, so `skipped` is attached to the finished event.
  return Object.assign(new Event('contentvisibilityautostatechange'), { skipped })
}

describe('a chunk of the product grid', () => {
  it('drops its cards while the browser skips it far off screen, and draws them again when it comes near', async () => {
    const items = Array.from({ length: 4 }, (_, i) => ({
      num_iid: i,
      title: `商品${i}`,
      pic_url: `/p/${i}.svg`,
    }))
    // `release` turns the dropping on; the short-list test leaves it out and its card stays.
    const chunk = mount(proChunk, {
      props: { cells: chunkedList(items, false).chunks[0]!.cells, release: true },
    })
    const titles = () => chunk.findAll('.proitem__title').map((title) => title.text())
    expect(titles()).toEqual(['商品0', '商品1', '商品2', '商品3'])

    chunk.element.dispatchEvent(visibility(true))
    // Vue patches the DOM on the next tick; counted sooner, the four cards would still be there.
    await chunk.vm.$nextTick()
    expect(chunk.findAll('.proitem')).toHaveLength(0)

    chunk.element.dispatchEvent(visibility(false))
    await chunk.vm.$nextTick()
    expect(titles()).toEqual(['商品0', '商品1', '商品2', '商品3'])
  })

  it('of a short list keeps its cards while skipped', async () => {
    const items = [{ num_iid: 1, title: '商品1', pic_url: '/p/1.svg' }]
    const chunk = mount(proChunk, { props: { cells: chunkedList(items, false).chunks[0]!.cells } })
    chunk.element.dispatchEvent(visibility(true))
    await chunk.vm.$nextTick()
    expect(chunk.findAll('.proitem')).toHaveLength(1)
  })
})
