// The home tab's operations: each answers a list from fixtures/home.json.
import { ok, type HandlerTable } from '../types'

/**
 * The rows are passed on unread, hence `unknown[]`.
 */
interface HomeSeed {
  banners: unknown[]
  buttons: unknown[]
  buttonBanners: unknown[]
  shelves: unknown[]
  dailyPicks: unknown[]
  ticker: unknown[]
}

/**
 * Returns a handler bound to one list. The seed is read at each request, not when the table is
 * built, and `keyof` turns a misspelt list name into a type error.
 */
const list = (key: keyof HomeSeed): HandlerTable[string] => ({ db }) => ok(db.seed<HomeSeed>('home')[key])

const handlers: HandlerTable = {
  '/wechat/home/getBannerList': list('banners'),
  '/wechat/home/getHotClassifyBookList': list('shelves'),
  '/wechat/home/getDailySpecialList': list('dailyPicks'),
  '/wechat/home/getButtonList': list('buttons'),
  '/wechat/home/getChallengeList': list('ticker'),
  '/wechat/home/getButtonBannerList': list('buttonBanners'),
}

export default handlers
