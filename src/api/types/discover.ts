// Replies of the discover area: friends and follows, rankings, partner links
// and the challenges.
import type { Flag, Id, Loose, ShareObj } from './base'

export interface FriendFlag extends Loose {
  isFriend: Flag
}

export interface FriendInfo extends Loose {
  portrait: string
  isVip: Flag
  name: string
  seguito: number
  follow: number
  describe: string
  record: number
  view: number
  praise: number
}

/** A recommended user of `getRandomUser`. */
export interface RecommendedUser extends Loose {
  userId: Id
  portrait: string
  userName: string
}

/** A row of `getUserFollowList`: a user one follows. */
export interface FollowedUser extends Loose {
  userId: Id
  portrait: string
  userName: string
  isVip: Flag
  /** One line shown under the name. */
  text: string
}

export interface RankingRow extends Loose {
  userId: Id
  portrait: string
  userName: string
  isVip: Flag
  grade: number
  title: string
  praise: number
  articleId: Id
  bookId: Id
  userArticleId: Id
}

export interface Ranking extends Loose {
  list: RankingRow[]
  /** A web page for viewers not on the list. */
  url: string
}

export interface PartnerLink extends Loose {
  imageUrl: string
  title: string
  originalId: string
  path: string
}

export interface PkSide extends Loose {
  userId: Id
  portrait: string
  userName: string
  grade: number
  record: string
  recordTime: number
  userArticleId: Id
}

/** A row of the challenge list: `challengeId` is the challenge's `userChallengeId`. */
export interface ChallengeRow extends Loose {
  challengeId: Id
  title: string
  left: { portrait: string; userName: string; grade: number } & Loose
  right: { portrait: string; userName: string; grade: number } & Loose
}

export interface PkChallenge extends Loose {
  left: PkSide
  right: PkSide
  textInfo: string
  onlookers: Array<{ userId: Id; portrait: string } & Loose>
  title: string
  author: string
  content: string
  articleId: Id
  bookId: Id
  showAd: Flag
  shareObj: ShareObj
}
