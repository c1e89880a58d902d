/**
 * The quiz's questions as the screen shows them. The service gives each question's options as the JSON
 * text of a list and the right one as an index into that list; empty options are not shown, so each shown
 * option keeps the index it has at the service. Marking and submitting use that index, never the shown
 * position, so dropping an empty option shifts neither the colours nor the answer sent.
 */
import type { LooseRecord } from '@/api'

export interface QuizOption {
  /** The option's index in the service's list. */
  index: number
  text: string
}

export interface QuizQuestion {
  text: string
  options: QuizOption[]
  /** The right option's index in the service's list (-1 when the service gave none). */
  answer: number
}

/** The option texts of an `answer_list`; anything but the JSON text of a list gives none. */
function optionTexts(answerList: unknown): unknown[] {
  if (Array.isArray(answerList)) return answerList
  if (typeof answerList !== 'string') return []
  try {
    const parsed: unknown = JSON.parse(answerList)
    return Array.isArray(parsed) ? parsed : []
  } catch {
    return []
  }
}

export function quizQuestion(topic: LooseRecord): QuizQuestion {
  const options: QuizOption[] = []
  optionTexts(topic.answer_list).forEach((option, index) => {
    const text = typeof option === 'string' || typeof option === 'number' ? String(option) : ''
    if (text.trim() !== '') options.push({ index, text })
  })
  const answer = Number(topic.answer)
  return {
    text: String(topic.quesition ?? ''),
    options,
    answer: Number.isInteger(answer) ? answer : -1,
  }
}

export function quizQuestions(topics: unknown): QuizQuestion[] {
  return Array.isArray(topics)
    ? topics.filter((t): t is LooseRecord => !!t && typeof t === 'object').map(quizQuestion)
    : []
}

/** How an option looks once one is chosen: right (green), wrong (red) or plain. */
export function optionMark(
  question: QuizQuestion,
  option: QuizOption,
  chosen: number,
): 'right' | 'wrong' | '' {
  if (chosen < 0) return ''
  if (option.index === question.answer) return 'right'
  if (option.index === chosen) return 'wrong'
  return ''
}
