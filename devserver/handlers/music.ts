// Background music under a reading: the track list and the choice of a
// reading's music (kept where the result page's evaluation reads it).
import { fail, ok, type HandlerTable } from '../types'
import { readingMusic } from './score'

export interface Track {
  musicId: number
  title: string
  music: string
}

const positive = (text: string | undefined, fallback: number) => {
  const n = Number(text)
  return Number.isInteger(n) && n > 0 ? n : fallback
}

const handlers: HandlerTable = {
  '/wechat/music/getMusicList': ({ fields, db }) => {
    const tracks = db.seed<{ tracks: Track[] }>('music').tracks
    const page = positive(fields.page, 1)
    const pageSize = positive(fields.pageSize, 10)
    return ok({
      listInfo: tracks.slice((page - 1) * pageSize, page * pageSize),
      pageInfo: { page, pageSize, totalPages: Math.ceil(tracks.length / pageSize), totalCount: tracks.length },
    })
  },

  // musicId 0 takes the music off the reading.
  '/wechat/music/setUserArticleMusic': ({ fields, db }) => {
    const userArticleId = fields.userArticleId ?? ''
    if (!userArticleId) return fail(500, '朗读不存在')
    const musicId = Number(fields.musicId)
    const chosen = readingMusic(db)
    if (musicId === 0) {
      chosen[userArticleId] = { musicId: 0, title: '', music: '' }
      return ok(null)
    }
    const track = db.seed<{ tracks: Track[] }>('music').tracks.find((t) => t.musicId === musicId)
    if (!track) return fail(500, '背景音乐不存在')
    chosen[userArticleId] = { ...track }
    return ok(null)
  },
}

export default handlers
