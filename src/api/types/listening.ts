// Replies of the players: the article player's article and the music tracks.
import type { Flag, Id, Loose, ShareObj } from './base'

export interface AudioArticle extends Loose {
  title: string
  voice: string
  voiceTime: number
  cover: string
  author: string
  bookId: Id
  playInfo: {
    prev: { isHave: Flag; articleId: Id }
    next: { isHave: Flag; articleId: Id }
  }
  shareObj?: ShareObj
}

export interface Track extends Loose {
  musicId: Id
  title: string
  music: string
}
