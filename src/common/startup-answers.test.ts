import { afterEach, describe, expect, it, vi } from 'vitest'
import { flushPromises } from '@vue/test-utils'
import { forgetAnswers, HAND_OVER_MS, holdAnswer, takeAnswer, takeArrived } from './startup-answers'

const envelope = { code: 0, msg: '', data: [{ shop_type: 2 }] }

afterEach(() => {
  forgetAnswers()
  vi.useRealTimers()
})

describe('an answer handed over at start-up', () => {
  it.each([
    { name: 'in already', answer: () => Promise.resolve(envelope), arrived: envelope },
    { name: 'failed already', answer: () => Promise.reject(new Error('offline')), arrived: null },
  ])('is taken at once when it is $name, and only once', async ({ answer, arrived }) => {
    holdAnswer('search.getPlatform', answer())
    await flushPromises()
    expect(takeArrived('search.getPlatform')).toEqual(arrived)
    expect(takeArrived('search.getPlatform')).toBeUndefined()
    expect(takeAnswer('search.getPlatform')).toBeNull()
  })

  it('still on its way stays held for the screen that waits for it', async () => {
    let answer!: (value: unknown) => void
    holdAnswer('search.getPlatform', new Promise((resolve) => (answer = resolve)))
    expect(takeArrived('search.getPlatform')).toBeUndefined()
    const held = takeAnswer('search.getPlatform')
    answer(envelope)
    await expect(held).resolves.toEqual(envelope)
  })

  it('is not handed over once it is stale', async () => {
    vi.useFakeTimers({ toFake: ['Date'] })
    holdAnswer('search.getPlatform', Promise.resolve(envelope))
    await flushPromises()
    vi.setSystemTime(Date.now() + HAND_OVER_MS + 1)
    expect(takeArrived('search.getPlatform')).toBeUndefined()
    expect(takeAnswer('search.getPlatform')).toBeNull()
  })
})
