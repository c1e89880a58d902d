/*
 * Checks that the home grid's entries flagged `is_privilege` are exactly the phone recharge and
 * the video membership, in that order, each carrying its `DEMO_RECHARGE` id.
 */
import { describe, expect, it } from 'vitest'
import { DEMO_RECHARGE, homeContent } from './startup'

describe('the demo home content', () => {
  it('gives every privilege icon of the grid the id of a demo recharge product', () => {
    const grid = homeContent().platform as Array<Record<string, unknown>>
    const privileged = grid.filter((entry) => entry.is_privilege)
    expect(privileged.map((entry) => [entry.title, entry.match])).toEqual([
      ['话费充值', DEMO_RECHARGE.phone],
      ['视频会员', DEMO_RECHARGE.video],
    ])
  })
})
