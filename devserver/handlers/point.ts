// Point reading: the units of a point-reading textbook (books 12 and 13 of
// fixtures/books.json, open and locked units) and the pages of a unit with
// their hotspots, from fixtures/point.json. Unit 122 starts with a picture
// that does not exist.
import { fail, ok, type HandlerTable } from '../types'
import type { BooksSeed } from '../bookData'

interface PointSeed {
  books: Record<string, { data: string; units: Array<{ name: string; unitId: number; lock: number }> }>
  units: Record<string, unknown[]>
}

const handlers: HandlerTable = {
  '/wechat/book/getPointBookInfo': ({ fields, db }) => {
    const id = fields.bookId ?? ''
    const point = db.seed<PointSeed>('point').books[id]
    const book = db.seed<BooksSeed>('books').books.find((b) => String(b.bookId) === id)
    if (!point || !book) return fail(500, '点读课本不存在')
    return ok({
      cover: book.cover,
      title: book.title,
      data: point.data,
      shareObj: book.shareObj ?? { title: book.title, imageUrl: book.cover },
      list: structuredClone(point.units),
    })
  },

  '/wechat/book/getUnitInfo': ({ fields, db }) => {
    const pages = db.seed<PointSeed>('point').units[fields.unitId ?? '']
    if (!pages) return fail(500, '单元不存在')
    return ok({ list: structuredClone(pages) })
  },
}

export default handlers
