// The quiz level page's rules: levels with their stars and the shake of a
// locked one, and the questions of an open level: picking, judging, the
// explanation and the count of questions answered wrong.
import type { QuizLevel, QuizOption, QuizQuestion } from '@/api'

export const SHAKE_MS = 1000

export interface LevelCard extends QuizLevel {
  shake: boolean
}

export interface PickableOption extends QuizOption {
  picked: boolean
}

export interface ShownQuestion extends Omit<QuizQuestion, 'answer'> {
  answer: PickableOption[]
}

export interface Prompt {
  title: string
  explanation: string
  kind: 'success' | 'error'
  /** No question follows the one answered. */
  last: boolean
}

export const RIGHT_TITLE = '恭喜你，答对了！'
export const WRONG_TITLE = '好遗憾，答错了！'

const isCorrect = (o: QuizOption): boolean => Number(o.isCorrect) === 1

/** Full stars of a level: its `score`, whole and within 0 to 3. */
export function starCount(score: unknown): number {
  const n = Math.trunc(Number(score))
  return Number.isFinite(n) ? Math.min(3, Math.max(0, n)) : 0
}

export const isOpenLevel = (level: Pick<QuizLevel, 'lock'>): boolean => Number(level.lock) === 0

/** More than one correct option makes a question multiple choice. */
export function isMultiple(q: Pick<QuizQuestion, 'answer'>): boolean {
  return (q.answer ?? []).filter(isCorrect).length > 1
}

/** The levels of a reply, every shake off; null when the reply is not a list. */
export function levelCards(reply: unknown): LevelCard[] | null {
  if (!Array.isArray(reply)) return null
  return (reply as QuizLevel[]).map((l) => ({ ...l, shake: false }))
}

/** The questions of a reply with every option unpicked; null when there is nothing to answer. */
export function shownQuestions(reply: unknown): ShownQuestion[] | null {
  if (!Array.isArray(reply) || reply.length === 0) return null
  return (reply as QuizQuestion[]).map((q) => ({
    ...q,
    answer: (Array.isArray(q?.answer) ? q.answer : []).map((o) => ({ ...o, picked: false })),
  }))
}

/**
 * Judges the picks of a question: right when every correct option is picked
 * and nothing else; a question without a correct option is right whatever is
 * picked.
 */
export function judge(options: readonly PickableOption[]): boolean {
  const correct = options.filter(isCorrect).length
  if (correct === 0) return true
  return options.every((o) => o.picked === isCorrect(o))
}

/**
 * The explanation shown after an answer: single choice, that of the option
 * picked; multiple choice, the first non-empty one among the correct options.
 */
export function explanation(options: readonly PickableOption[], multiple: boolean, lastPick: number): string {
  if (!multiple) return String(options[lastPick]?.content ?? '')
  const found = options.find((o) => isCorrect(o) && String(o.content ?? '') !== '')
  return found ? String(found.content) : ''
}

/** The questions of one open level, answered one at a time. */
export class LevelRound {
  index = 0
  pickedCount = 0
  lastPick = 0
  submitEnabled = false
  /** Question indexes answered wrong, one entry per wrong answer. */
  wrongList: number[] = []
  prompt: Prompt | null = null

  constructor(
    readonly levelId: QuizLevel['classifyId'],
    readonly questions: ShownQuestion[],
  ) {}

  get question(): ShownQuestion {
    return this.questions[this.index]
  }

  get multiple(): boolean {
    return isMultiple(this.question)
  }

  get total(): number {
    return this.questions.length
  }

  /** How many different questions were answered wrong at least once. */
  get wrong(): number {
    return new Set(this.wrongList).size
  }

  pick(i: number): void {
    const options = this.question.answer
    const option = options[i]
    if (!option || this.prompt) return
    if (this.multiple) {
      option.picked = !option.picked
      this.pickedCount += option.picked ? 1 : -1
      this.submitEnabled = this.pickedCount !== 0
    } else {
      for (const o of options) o.picked = false
      option.picked = true
      this.lastPick = i
      this.submitEnabled = true
    }
  }

  /** Judges the shown question; null while submit is disabled. */
  submit(): Prompt | null {
    if (!this.submitEnabled || this.prompt) return null
    this.submitEnabled = false
    this.pickedCount = 0
    const options = this.question.answer
    const multiple = this.multiple
    const right = judge(options)
    const text = explanation(options, multiple, this.lastPick)
    for (const o of options) o.picked = false
    if (!right) this.wrongList.push(this.index)
    this.prompt = {
      title: right ? RIGHT_TITLE : WRONG_TITLE,
      explanation: text,
      kind: right ? 'success' : 'error',
      last: this.index >= this.questions.length - 1,
    }
    return this.prompt
  }

  /** After a right answer with another question to come. */
  next(): void {
    if (this.prompt?.kind !== 'success' || this.prompt.last) return
    this.index += 1
    this.prompt = null
  }

  /** After a wrong answer: the same question again. */
  retry(): void {
    if (this.prompt?.kind === 'error') this.prompt = null
  }
}

/** One shake per burst of taps on locked levels: the first tap starts it, taps during it do nothing. */
export class ShakeCounter {
  count = 0

  constructor(private readonly schedule: (fn: () => void, ms: number) => unknown = (fn, ms) => setTimeout(fn, ms)) {}

  /** Shakes `card` for 1000 ms unless a shake is on; true when this tap started one. */
  tap(card: { shake: boolean }): boolean {
    this.count += 1
    if (this.count !== 1) return false
    card.shake = true
    this.schedule(() => {
      this.count = 0
      card.shake = false
    }, SHAKE_MS)
    return true
  }
}
