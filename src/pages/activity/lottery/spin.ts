/**
 * The lottery's spin: a highlight runs around the eight prize cells (1 left middle, then clockwise) and
 * comes to rest on the won prize. It runs full laps at 50 ms a move until it has stood on the last cell
 * L − 1 times; from then on every move waits 6 ms longer than the one before, and the spin ends on the
 * first arrival on the target once the highlight has stood on the last cell L times. L, the lap target,
 * follows the draw mode (seven for the ten-draw, four otherwise) and is read at every step, so choosing
 * another mode during a spin changes the spin under way.
 *
 * `spinStep` is the one step the screen's timer runs; `spinSequence` replays a whole spin for a fixed lap
 * target, which is what the tests and the screen's reasoning use.
 */

/** Start delay of a move, and how much each move of the slowing laps adds. */
export const START_DELAY = 50
export const SLOWDOWN = 6
export const LAPS = 4
export const TEN_DRAW_LAPS = 7
export const TEN_DRAW = 4

/** The lap target of a draw mode. */
export function lapTarget(mode: number): number {
  return mode === TEN_DRAW ? TEN_DRAW_LAPS : LAPS
}

export interface SpinState {
  /** The highlighted cell, 1 to n. */
  cell: number
  /** Times the highlight stood on the last cell. */
  laps: number
  /** The wait before the next move, in ms. */
  delay: number
}

export function spinStart(cell: number): SpinState {
  return { cell, laps: 0, delay: START_DELAY }
}

/**
 * One step: null when the spin ends here (the highlight stays), else the wait before the move and the state
 * after it.
 */
export function spinStep(
  state: SpinState,
  target: number,
  laps: number,
  cells: number,
): { wait: number; next: SpinState } | null {
  const counted = state.cell === cells ? state.laps + 1 : state.laps
  if (counted >= laps && state.cell === target) return null
  const delay = counted >= laps - 1 ? state.delay + SLOWDOWN : state.delay
  return { wait: delay, next: { cell: (state.cell % cells) + 1, laps: counted, delay } }
}

export interface SpinPlan {
  /** The cell lit after each move, in order; the last one is where the spin ends. */
  cells: number[]
  /** The wait before each move. */
  waits: number[]
  /** All waits together, in ms. */
  duration: number
}

/** A whole spin from `start` to `target` with a fixed lap target (target must be a cell of 1 to n). */
export function spinSequence(start: number, target: number, laps: number, cells = 8): SpinPlan {
  if (target < 1 || target > cells || start < 1 || start > cells) throw new RangeError('no such cell')
  const plan: SpinPlan = { cells: [], waits: [], duration: 0 }
  let state = spinStart(start)
  for (;;) {
    const step = spinStep(state, target, laps, cells)
    if (!step) return plan
    plan.cells.push(step.next.cell)
    plan.waits.push(step.wait)
    plan.duration += step.wait
    state = step.next
  }
}

/**
 * The cell (1 to n) that holds the last won prize: the first cell, in cell order, whose prize id equals it
 * by value ("5" matches 5); 0 when none does or nothing was won.
 */
export function targetCell(
  prizes: ReadonlyArray<{ id?: unknown }>,
  won: ReadonlyArray<{ id?: unknown }>,
): number {
  const last = won[won.length - 1]
  if (!last || last.id === undefined || last.id === null || last.id === '') return 0
  const index = prizes.findIndex((prize) => prize.id !== undefined && String(prize.id) === String(last.id))
  return index + 1
}
