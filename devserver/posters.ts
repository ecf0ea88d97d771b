// The share poster images of the seeded readings, answered on
// GET /wechat/share/shareQrCodeImage/<articleId>/<bookId>/<userArticleId>.
import { join } from 'node:path'
import { fileURLToPath } from 'node:url'

export const POSTER_PREFIX = '/wechat/share/shareQrCodeImage/'

const DIR = fileURLToPath(new URL('./posters', import.meta.url))

/** Reading (articleId/bookId/userArticleId) → its poster: a tall one, one wider than a phone and one of a phone's proportions. */
const POSTERS: Record<string, string> = {
  '1/1/7001': 'poster-750x1000.png',
  '2/1/7002': 'poster-1500x500.png',
  '8/2/7003': 'poster-750x1334.png',
}

/** The file of a poster path, or null for a reading without a poster. */
export function posterFile(path: string): string | null {
  if (!path.startsWith(POSTER_PREFIX)) return null
  const name = POSTERS[path.slice(POSTER_PREFIX.length)]
  return name ? join(DIR, name) : null
}
