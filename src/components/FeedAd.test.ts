import { afterEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { installServices, restoreStandIns, type FeedAd as Ad } from '@/runtime'
import { createFakes } from '@/testing'
import FeedAd from './FeedAd.vue'

const ad = (id: string): Ad => ({
  id,
  title: `广告${id}`,
  description: '限时优惠',
  image: `/p/${id}.png`,
  brand: '演示商家',
  url: `https://ads.example.test/${id}`,
})

async function mountFeed(ads: Ad[], limit?: number) {
  const fakes = createFakes({ platform: 'android' })
  fakes.ads.feed = ads
  installServices(fakes)
  const wrapper = mount(FeedAd, { props: { adpid: 'feed-1', ...(limit ? { limit } : {}) } })
  await flushPromises()
  return { wrapper, fakes }
}

afterEach(() => restoreStandIns())

describe('FeedAd', () => {
  it('shows the placement ads as cards marked 广告, up to its limit, and opens a tapped ad', async () => {
    const { wrapper, fakes } = await mountFeed([ad('a'), ad('b'), ad('c')], 2)
    expect(fakes.ads.callsOf('loadFeed')).toEqual([['feed-1']])
    expect(wrapper.findAll('.feed-ad__title').map((t) => t.text())).toEqual(['广告a', '广告b'])
    expect(wrapper.find('.feed-ad__mark').text()).toBe('广告')
    await wrapper.find('.feed-ad__card').trigger('click')
    expect(fakes.urlOpener.callsOf('open')).toEqual([['https://ads.example.test/a']])
  })

  it('draws nothing while the network has no ad', async () => {
    const { wrapper } = await mountFeed([])
    expect(wrapper.find('.feed-ad').exists()).toBe(false)
  })
})
