/*
 * Pins the spin's arithmetic: moves, waits and end cell for fixed lap targets, the laps of each
 * draw mode and the search for the won cell.
 */
import { describe, expect, it } from 'vitest'
import { lapTarget, spinSequence, targetCell } from './spin'

describe('the spin', () => {
  // From 5 to 1 the highlight first reaches cell 8 after 3 moves and so slows earlier: 19 moves of
  // 50 ms (950) and 9 of 56 to 104 ms (720) make 1670.
  it.each([
    // start, target, laps → moves, duration, last wait
    [1, 3, 4, 34, 2096, 116],
    [1, 8, 4, 31, 1766, 98],
    [5, 1, 4, 28, 1670, 104],
    [1, 3, 7, 58, 3296, 116],
    [3, 3, 4, 32, 1996, 116],
  ])(
    'from cell %i to cell %i with %i laps: %i moves in %i ms',
    (start, target, laps, moves, duration, last) => {
      const plan = spinSequence(start, target, laps)
      expect(plan.cells).toHaveLength(moves)
      expect(plan.duration).toBe(duration)
      expect(plan.waits.at(-1)).toBe(last)
      expect(plan.cells.at(-1)).toBe(target)
    },
  )

  it('moves one cell clockwise at a time, 50 ms a move until the slowing lap, then 6 ms longer each move', () => {
    const plan = spinSequence(1, 3, 4)
    // At i = 7 the expected cell is (8 % 8) + 1 = 1, the wrap from cell 8.
    plan.cells.forEach((cell, i) => expect(cell).toBe(((i + 1) % 8) + 1))
    // Move 24 leaves cell 8 for the third time, which is laps − 1, so it is the first to wait
    // longer.
    expect(plan.waits.slice(0, 23)).toEqual(Array(23).fill(50))
    expect(plan.waits.slice(23)).toEqual([56, 62, 68, 74, 80, 86, 92, 98, 104, 110, 116])
  })

  it('takes seven laps for the ten-draw and four for the others', () => {
    // 9 is none of the draw modes and gets four laps.
    expect([0, 2, 3, 4, 9].map(lapTarget)).toEqual([4, 4, 4, 7, 4])
  })
})

describe('the target cell', () => {
  // Id 12 sits in cells 2 and 4, for the case of two equal ids.
  const grid = [
    { id: 11 },
    { id: 12 },
    { id: 13 },
    { id: 12 },
    { id: 15 },
    { id: 16 },
    { id: 17 },
    { id: 18 },
  ]

  it.each([
    ['the last won prize decides', [{ id: 11 }, { id: 17 }], 7],
    ['an id given as text matches the number', [{ id: '15' }], 5],
    ['two cells with one id: the first of them', [{ id: 12 }], 2],
    ['an id that matches no cell', [{ id: 99 }], 0],
    ['a prize without id', [{}], 0],
    ['nothing won', [], 0],
  ])('%s', (_name, won, cell) => {
    expect(targetCell(grid, won)).toBe(cell)
  })
})
