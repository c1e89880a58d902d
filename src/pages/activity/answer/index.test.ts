/*
 * Tests the quiz first through the pure functions that turn a service topic into shown options and
 * marks, then through the mounted screen. What links the two is the option's index at the service,
 * which parts from the shown position once an empty option is dropped. The screen tests script the
 * service before the page opens, tap options by shown position, move time on past the 800 ms pause
 * and then read the solutions that were sent.
 */
import { describe, expect, it } from 'vitest'
import { back, push } from '@/runtime'
import { createTestApp, sent, type TestApp } from '@/testing'
import { demoToken } from '../../../../demo-service/tokens'
import { optionMark, quizQuestion } from './questions'

const PAGE = '/pages/activity/answer/index?task=23'
/**
 * The stored expiry lies one day (86400_000 ms) ahead of the moment this module loads.
 */
const LOGIN = { 'mvlo-app-token': demoToken(), 'mvlo-app-token-exp': Date.now() + 86400_000 }

/**
 * The key `quesition` is spelled as quizQuestion reads it; under another spelling the question's
 * text would come out empty. The options travel as JSON text.
 */
const topic = (options: string[], answer: number, quesition = '题目') => ({
  quesition,
  answer_list: JSON.stringify(options),
  answer,
})
const topics = (...list: object[]) => ({ code: 0, msg: '', data: { topic: list, count: list.length } })

describe('the shown options keep their indices at the service', () => {
  // A row holds the raw options and the service indices that must survive. The single space in the
  // second row counts as empty because the text is trimmed before the check.
  it.each([
    ['at the front', ['', '甲', '乙', '丙'], [1, 2, 3]],
    ['in the middle', ['甲', ' ', '乙', '丙'], [0, 2, 3]],
    ['at the end', ['甲', '乙', '丙', ''], [0, 1, 2]],
    ['everywhere', ['', '甲', '', '乙', ''], [1, 3]],
  ])('with an empty option %s', (_name, options, indices) => {
    // The right answer is the second surviving index: in the first row [1, 2, 3] gives 2, which is
    // 乙, shown at position 1.
    const question = quizQuestion(topic(options, indices[1]!))
    expect(question.options.map((o) => o.index)).toEqual(indices)
    // choosing the second shown option marks it right: it is the service's answer
    const second = question.options[1]!
    expect(optionMark(question, second, second.index)).toBe('right')
    expect(optionMark(question, question.options[0]!, second.index)).toBe('')
  })

  // The three rows fail at different points: JSON.parse throws, the parsed value is an object, or
  // the value is not a string at all.
  it.each([
    ['a text that is no JSON', 'not json'],
    ['JSON that is no list', '{"a":1}'],
    ['a missing list', undefined],
  ])('treats %s as no options', (_name, answerList) => {
    expect(quizQuestion({ quesition: 'q', answer_list: answerList, answer: 0 }).options).toEqual([])
  })

  it('marks a wrong choice red and the right option green', () => {
    const question = quizQuestion(topic(['甲', '乙', '丙'], 2))
    const [a, b, c] = question.options
    expect([a, b, c].map((o) => optionMark(question, o!, 0))).toEqual(['wrong', '', 'right'])
    // A choice of -1 means nothing is chosen yet, so even the right option stays unmarked.
    expect([a, b, c].map((o) => optionMark(question, o!, -1))).toEqual(['', '', ''])
  })
})

/**
 * Replies are scripted before the quiz opens, so they already hold for its first request. The
 * search screen is opened underneath to give back() somewhere to land.
 */
async function openQuiz(questions?: object, submit?: object | object[]): Promise<TestApp> {
  const app = await createTestApp({ storage: LOGIN, quietScreens: ['pages/popup/task'] })
  if (questions) app.service.reply('activity.getTopic', questions as never)
  if (submit) {
    const answers = Array.isArray(submit) ? submit : [submit]
    let turn = 0
    // Answers are given in turn and the last one repeats: with two answers, three submits get
    // entries 0, 1 and 1.
    app.service.reply('activity.submitTopic', () => answers[Math.min(turn++, answers.length - 1)] as never)
  }
  await app.open('/pages/search/index')
  void push(PAGE)
  await app.flush()
  return app
}

/**
 * The slides of other questions are in the page too, so the lookup is narrowed to the current one.
 * Positions here are shown positions, not service indices.
 */
const options = (app: TestApp) =>
  app.page().findAll('.quiz__slide').at(current(app))!.findAll('.quiz__option')
const current = (app: TestApp) => (app.top().vm as unknown as { current: number }).current
const choose = async (app: TestApp, position: number) => {
  await options(app)[position]!.trigger('click')
  await app.flush()
}
const solutions = (app: TestApp) =>
  sent(app, 'activity.submitTopic').map((b) => (b as { solution: string }).solution)

describe('answering the quiz', () => {
  // The second question starts with an empty option, so its shown positions 0, 1, 2 are service
  // indices 1, 2, 3.
  const three = topics(topic(['甲', '乙', '丙'], 0), topic(['', '甲', '乙', '丙'], 3), topic(['甲', '乙'], 1))

  it('marks each choice, moves on 800 ms later and submits the service’s indices', async () => {
    const app = await openQuiz(three, { code: 0, msg: '', data: null })
    expect(app.page().find('.quiz__corner').text()).toBe('1/3')
    await choose(app, 2)
    await choose(app, 0) // a second tap on the same question changes nothing
    // The right index is 0 and the first tap chose 2. Had the second tap counted, no option would
    // be marked wrong.
    expect(options(app).map((o) => o.classes().find((c) => c.startsWith('quiz__option--')))).toEqual([
      'quiz__option--right',
      'quiz__option--plain',
      'quiz__option--wrong',
    ])
    await app.advance(800)
    expect(current(app)).toBe(1)
    // Letters follow the shown position, so the dropped first option leaves no gap and A stands
    // for service index 1.
    expect(
      app
        .page()
        .findAll('.quiz__slide')[1]!
        .findAll('.quiz__letter')
        .map((l) => l.text()),
    ).toEqual(['A', 'B', 'C'])
    await choose(app, 2) // the third shown option is index 3 at the service
    await app.advance(800)
    await choose(app, 0)
    // The last choice waits out the same 800 ms before the submit goes.
    expect(solutions(app)).toEqual([])
    await app.advance(800)
    // The taps were at positions 2, 2 and 0; the middle one is sent as 3 because of the dropped
    // option.
    expect(solutions(app)).toEqual(['2,3,0'])
    expect(app.stack().at(-1)).toBe('pages/popup/task')
    expect(app.top().query).toEqual({ type: '23' })
  })

  it('submits nothing when the user leaves within 800 ms of the last choice', async () => {
    const app = await openQuiz(topics(topic(['甲', '乙'], 0)))
    await choose(app, 0)
    await back()
    // 2000 ms is well past the pause, so a submit still pending after leaving would show up here.
    await app.advance(2000)
    expect(solutions(app)).toEqual([])
    expect(app.stack()).toEqual(['pages/search/index'])
  })

  it('offers a retry after a refused submit, which then opens the task popup', async () => {
    const app = await openQuiz(topics(topic(['甲', '乙'], 0)), [
      { code: 1, msg: '提交失败，请重试', data: null },
      { code: 0, msg: '', data: null },
    ])
    await choose(app, 1)
    await app.advance(800)
    expect(app.ui.toasts.map((t) => t.title)).toEqual(['提交失败，请重试'])
    expect(app.stack().at(-1)).toBe('pages/activity/answer/index')
    await app.page().find('.quiz__retry button').trigger('click')
    await app.flush()
    // The retry sends the same solution again without a new choice.
    expect(solutions(app)).toEqual(['1', '1'])
    expect(app.stack().at(-1)).toBe('pages/popup/task')
  })

  it('letters the first six options and leaves later ones without', async () => {
    const app = await openQuiz(topics(topic(['1', '2', '3', '4', '5', '6', '7'], 0)))
    expect(
      app
        .page()
        .findAll('.quiz__option')
        .map((o) => (o.find('.quiz__letter').exists() ? o.find('.quiz__letter').text() : '')),
    ).toEqual(['A', 'B', 'C', 'D', 'E', 'F', ''])
  })

  it.each([
    ['refused', { code: 1, msg: '', data: null }],
    ['without questions', { code: 0, msg: '', data: {} }],
  ])('shows the empty state when the questions are %s', async (_name, answer) => {
    const app = await openQuiz(answer)
    expect(app.page().text()).toContain('暂无题目~')
  })

  // This test creates its own app instead of calling openQuiz, which lists the task popup among
  // the quiet screens, because the popup's coins are read at the end.
  it('answers the demo service’s quiz and the task popup pays by the right answers', async () => {
    const app = await createTestApp({ storage: LOGIN })
    await app.open('/pages/search/index')
    void push(PAGE)
    await app.flush()
    for (const right of [0, 3, 2, 1, 3]) {
      const question = (app.top().vm as unknown as { list: Array<{ options: Array<{ index: number }> }> })
        .list[current(app)]!
      // The loop holds service indices while choose taps by shown position, so the index is looked
      // up among the shown options first.
      await choose(
        app,
        question.options.findIndex((o) => o.index === right),
      )
      await app.advance(800)
    }
    expect(solutions(app)).toEqual(['0,3,2,1,3'])
    expect(app.page().find('.task__coins').text()).toBe('+500doz')
  })
})
