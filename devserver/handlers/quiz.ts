// The question quiz: categories with locks, levels with stars, questions, and
// the grade of a finished level (stars by the wrong answers, the next level opened).
import { fail, ok, type HandlerTable } from '../types'

interface Level {
  classifyId: number
  name: string
  lock: number
  score: number
}

interface QuizSeed {
  categories: Array<{ classifyId: number; name: string; lock: number }>
  levels: Record<string, Level[]>
  questions: Record<string, unknown[]>
}

/** Stars for a level of `total` questions with `wrong` answered wrong: 3 for none, 2 for one, 1 up to half, else 0. */
export function starsFor(wrong: number, total: number): number {
  if (wrong <= 0) return 3
  if (wrong === 1) return 2
  return wrong * 2 <= total ? 1 : 0
}

const handlers: HandlerTable = {
  '/wechat/questions/getClassifyList': ({ db }) => ok(db.seed<QuizSeed>('quiz').categories),

  '/wechat/questions/getLevelList': ({ fields, db }) => ok(db.seed<QuizSeed>('quiz').levels[fields.classifyId] ?? []),

  '/wechat/questions/getLevelQuestionsList': ({ fields, db }) => ok(db.seed<QuizSeed>('quiz').questions[fields.classifyId] ?? []),

  '/wechat/questions/saveLevelQuestionsGrade': ({ fields, db }) => {
    const quiz = db.seed<QuizSeed>('quiz')
    const wrong = Number(fields.wrong)
    const total = Number(fields.total)
    if (!Number.isInteger(wrong) || !Number.isInteger(total) || wrong < 0 || total < 1 || wrong > total) return fail(500, '成绩不正确')
    for (const levels of Object.values(quiz.levels)) {
      const i = levels.findIndex((l) => String(l.classifyId) === fields.classifyId)
      if (i < 0) continue
      const level = levels[i]
      if (level.lock !== 0) return fail(500, '关卡未解锁')
      level.score = Math.max(level.score, starsFor(wrong, total))
      if (levels[i + 1]) levels[i + 1].lock = 0
      return ok(null)
    }
    return fail(500, '关卡不存在')
  },
}

export default handlers
