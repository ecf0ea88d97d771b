// Shapes of the server's replies as the app reads them. Every record also
// admits fields the app does not name (typed `unknown`), so a page that needs
// one more field reads it without a cast and narrows it itself.

/** Ids travel as numbers or as texts; compare them with `String(a) === String(b)`. */
export type Id = number | string

/** 0 or 1 (a number; some replies send the text form). */
export type Flag = number | string

/** A record that may carry more fields than the app names. */
export interface Loose {
  [field: string]: unknown
}

/** The body of every reply. */
export interface Envelope<T = unknown> {
  resultCode: number
  description: string
  data: T
}

/** What a call gives when the server answers with a notice (result code 200001): the whole envelope. */
export type Notice<T = unknown> = Envelope<T>

/** One value of a request's form. `undefined` fields are left out; booleans go as "true"/"false". */
export type FieldValue = string | number | boolean

/** A flat record of form fields. */
export type Fields = Record<string, FieldValue | undefined>

/** The fields an operation names, plus any others the caller adds. */
export type With<T> = T & Fields

// ── shared records ────────────────────────────────────────────────────────

export interface ShareObj extends Loose {
  title: string
  imageUrl: string
  /** Only the login record's share object gets a path (the entry page with the sharer's id). */
  path?: string
}

export interface PageInfo extends Loose {
  totalPages: number
  totalCount: number
}

/** A paged list reply. */
export interface Paged<Row> extends Loose {
  listInfo: Row[]
  pageInfo: PageInfo
}

/** The reply of a full login (WeChat/Apple, SMS code, one-click), kept under `authorize`. */
export interface LoginRecord extends Loose {
  userId: string
  userToken: string
  isAuthorize: number
  showAuthorize: number
  roleId: number
  name: string
  portrait: string
  shareObj: ShareObj
  showAppleLogin: number
  /** Written by the me tab from the base user info. */
  vip?: Flag
}

/** The reply of `authLogin` (the login on demand). */
export interface AuthLoginReply extends Loose {
  userId: string
  userToken: string
  roleId: number
  name: string
  portrait: string
}

export interface BindPhoneReply extends Loose {
  /** The phone bound to the external account, "" when none. */
  phone: string
}

export interface CaptchaReply extends Loose {
  imgKey: string
  /** The captcha picture, usable as an image source. */
  img: string
}

export interface SmsSendReply extends Loose {
  codeKey: string
}

/** The reply of `getBaseUserInfo`. */
export interface BaseUserInfo extends Loose {
  userId: Id
  name: string
  portrait: string
  isAuthorize: number
  isVip: Flag
  showVipButton: Flag
  vipValidity: string
  points: number
}

/** The reply of `userInfo`: the signed-in user's summary. */
export interface UserSummary extends Loose {
  name: string
  portrait: string
  describe: string
  task: number
  record: number
  praise: number
  isVip: Flag
  points: number
}

export interface Book extends Loose {
  bookId: Id
  title: string
  cover: string
  author?: string
  bookIntro?: string
  isSubscribeBook?: Flag
  shareObj?: ShareObj
  isVip?: Flag
}

export interface BookDetails extends Book {
  author: string
  /** Update date text. */
  data: string
  authorIntro: string
  bookIntro: string
  isSubscribeBook: Flag
  isHave: Flag
  /** 1 points, 2 membership. */
  paymentType: number
  paymentAmount: number | string
  isVip: Flag
  shareObj: ShareObj
}

/** The `extend` of a home button: another mini program, or quiz music. */
export interface ButtonExtend extends Loose {
  originalId?: string
  path?: string
  victoryBgm?: string
  loseBgm?: string
}

export interface BookClassification extends Loose {
  classifyId: Id
  classifyType: number
  name?: string
  title?: string
  classifyIcon?: string
  list?: Book[]
}

export interface Banner extends Loose {
  img: string
  classifyId?: Id
  bookId?: Id
}

export interface HomeButton extends Loose {
  title: string
  img: string
  classifyId: Id
  classifyType: number
  extend: ButtonExtend
}

export interface ButtonBanner extends Loose {
  img: string
  classifyId: Id
  classifyType: number
  extend: ButtonExtend
}

export interface DailyPick extends Loose {
  articleId: Id
  bookId: Id
  title: string
  classifyName: string
  describe: string
}

export interface TickerRow extends Loose {
  content: string
}

export interface SearchHit extends Loose {
  bookTitle: string
  title: string
  articleId: Id
  bookId: Id
}

export interface ArticleRow extends Loose {
  articleId: Id
  bookId: Id
  title: string
  view: number
  participate: number
  lock: Flag
  voice: string
  voiceTime: number
}

/** The reply of `articleInfo`. */
export interface Article extends Loose {
  title: string
  author: string
  /** 2 = recitation. */
  type: number
  evaluationMode: number
  language: string
  isPinyin: Flag
  /** Sections, each a list of lines. */
  content: string[][]
  /** Same shape as `content`, each line a comma-separated list of syllables ("*" for none). */
  pinyin?: string[][]
  /** The model reading. */
  voice: string
  voiceTime?: number
  /** 1 = the model readings are pupils' readings (`applyVoiceObj`). */
  isApplyVoice?: Flag
  applyVoiceObj?: ApplyVoice[]
  /** The page that explains model readings. */
  applyVoiceUrl?: string
  readLimit: Flag
  readDescription: string
}

/** A pupil's reading used as the model reading of an article. */
export interface ApplyVoice extends Loose {
  record: string
  /** Seconds. */
  recordTime: number
  name: string
  portrait: string
}

export interface RecordedSection extends Loose {
  /** Counted from 1. */
  section: number
  grade: number
}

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

export interface Chapter extends Loose {
  articleId: Id
  title: string
  /** Date text. */
  data: string
}

export interface RecommendedBooks extends Loose {
  classifyIcon: string
  name: string
  list: Book[]
}

export interface PointBookUnit extends Loose {
  name: string
  unitId: Id
  lock: Flag
}

export interface PointBook extends Loose {
  cover: string
  title: string
  data: string
  shareObj: ShareObj
  list: PointBookUnit[]
}

/** A tappable area of a point-reading page, in the pixels of the page picture. */
export interface PointHotspot extends Loose {
  x: number
  y: number
  width: number
  height: number
  /** Its recording. */
  mp3: string
  /** Highlight and caption last 3000 ms per unit. */
  mp3Time: number
  /** Caption text; may be empty. */
  chinese: string
  /** 1 = a marked sentence with a visible marker; any other value an invisible area. */
  style: number
}

export interface PointPage extends Loose {
  id: Id
  image: string
  imageNote: string
  audio: string
  /** The page's hotspots; absent on a page without any. */
  list?: PointHotspot[]
}

export interface UnitPages extends Loose {
  list: PointPage[]
}

/** A reading in a list. */
export interface ReadingRow extends Loose {
  userId: Id
  portrait: string
  userName: string
  isVip: Flag
  title: string
  date: string
  record: number
  praise: number
  grade: number
  articleId: Id
  bookId: Id
  userArticleId: Id
  /** The user's own lists: 0 unfinished, 1 done. */
  status?: Flag
  /** Task readings: the task the reading was made for. */
  taskId?: Id
}

export interface TeacherRemark extends Loose {
  isRemark: Flag
  viewRemark: Flag
  score: number
  remark: string
}

/** One section's score in an evaluation. */
export interface SectionScore extends Loose {
  record: string
  recordTime: number
  phoneScore: number
  toneScore: number
  fluencyScore: number
  integrityScore: number
  standardScore: number
  totalScore: number
  readContentList: string[][]
  readDpList: Flag[][]
  /** The rows as texts (the review page reads these with `readDp`). */
  readContent?: string[]
  /** One text of comma-separated flags per row, one flag per character, non-0 = misread. */
  readDp?: string[]
}

/** The reply of `userRecordEvaluate` (and, without `praise` and `shareObj`, of `getShareUserRecordEvaluate`). */
export interface EvaluationResult extends Loose {
  list: SectionScore[]
  record: string
  recordTime: number | string
  language: string
  text: string
  misprint: Flag
  praise?: Flag
  shareObj?: ShareObj
  name: string
  portrait: string
  owner: Id
  title: string
  bgm: string
  musicId: Id
  musicObj: { title: string; music: string } & Loose
  remarkObj: TeacherRemark
  applyVoiceObj: { showApplyVoice: Flag; describe: string } & Loose
  userApplyVoiceId: Id
  showVipWindow: Flag
  showVipText: string[]
  showAd: Flag
  adviser: string
}

export interface PraiseList extends Loose {
  title: string
  icon?: string
  list: Array<{ userId: Id; portrait: string } & Loose>
}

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

export interface Track extends Loose {
  musicId: Id
  title: string
  music: string
}

export interface ClassInfo extends Loose {
  classId: Id
  name: string
  school: string
  grade: string
  password: string
  number: number
  allowJoin: Flag
  shareObj: ShareObj
  /** A pupil's class: the teacher's name and the pupil's nickname in it. */
  userName?: string
  classUserName?: string
  portrait?: string
  isJoin?: Flag
}

export interface ClassTask extends Loose {
  taskId: Id
  title: string
  endTime: string
  type: number
  articleId: Id
  bookId: Id
  userArticleId: Id
  completedStatus: number
  isOvertime: Flag
  isReject: Flag
  /** A teacher's row: pupils who have done it. */
  complete?: number
}

export interface ClassMember extends Loose {
  userId: Id
  userName: string
  portrait: string
  isVip: Flag
  praise: number
  recorded: number
}

export interface ClassCreated extends Loose {
  classId: Id
  shareObj: ShareObj
  point: number
}

export interface TaskReleased extends Loose {
  point: number
  shareObj: ShareObj
}

export interface WeixinBanner extends Loose {
  /** "" hides the banner. */
  content: string
  url: string
}

export interface TreeNode extends Loose {
  label: string
  value: Id
  children?: TreeNode[]
}

export interface LearningReport extends Loose {
  taskCount: number
  complete: number
  grade: number
  list: {
    complete: Array<{ userName: string; count: number } & Loose>
    avg: Array<{ userName: string; grade: number } & Loose>
  } & Loose
}

export interface TaskTake extends Loose {
  record: string
  recordTime: number
}

export interface PupilTask extends Loose {
  userTaskId: Id
  userArticleId: Id
  articleId: Id
  portrait: string
  userName: string
  isOvertime: Flag
  isRemark: Flag
  endTime: string
  grade: number
  list: TaskTake[]
}

export interface PupilName extends Loose {
  portrait: string
  userName: string
}

export interface TaskDetails extends Loose {
  title: string
  taskType: number
  endTime: string
  articleId: Id
  grade: number
  errorCharacter: string[]
  number: number
  shareObj: ShareObj
}

export interface PeriodSeries<Row> extends Loose {
  week: { user: Row[]; class: Row[] }
  month: { user: Row[]; class: Row[] }
}

export interface LearnStatistics extends Loose {
  todayUserTopPercent: number
  todayReadTime: number
  continuousReadDayNumber: number
  totalReadTime: number
  todayHighScore: number
  todayPracticeWordsNumber: number
  recordTime: PeriodSeries<{ day: string; recordTime: number }>
  avgGrade: PeriodSeries<{ day: string; avgGrade: number }>
  recordMore: {
    userRecordTime: { currentWeek: number; lastWeek: number }
    classRecordTime: { currentWeek: number; lastWeek: number }
    text: string
  } & Loose
  userInfo: { portrait: string; name: string } & Loose
  shareObj: ShareObj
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

export interface QuizCategory extends Loose {
  lock: Flag
}

export interface QuizLevel extends Loose {
  classifyId: Id
  name: string
  lock: Flag
  score: number
}

export interface QuizOption extends Loose {
  title: string
  isCorrect: Flag
  content: string
}

export interface QuizQuestion extends Loose {
  content: string
  answer: QuizOption[]
}

export interface WordBook extends Loose {
  bookId: Id
  title: string
  cover: string
}

export interface WordChapter extends Loose {
  chapterId: Id
  wordsource: string
  wordsMp3?: string
  lock: Flag
  wordsList: Array<{ word: string; pinyin?: string; time?: number } & Loose>
}

/** [word text, one pinyin per character]. */
export type WordBuilding = [string, string[]]

export interface ChapterWord extends Loose {
  word: string
  pinyin: string
  wordsTime: number
  imgInfo: string[]
  dict: string[]
  combine: WordBuilding[]
  sentence: string[]
  /** The old literacy page also reads the word's own audio. */
  wordmp3?: string
}

export interface ChapterWords extends Loose {
  wordsMp3: string
  list: ChapterWord[]
}

export interface DictationSaved extends Loose {
  userWordsDictationId: Id
  shareObj: ShareObj
}

export interface SharedDictation extends Loose {
  portrait: string
  name: string
  date: string
  time: string
  list: Array<{ word: string; img: string; status: Flag | boolean } & Loose>
}

export interface SignInState extends Loose {
  count: number
  isSignIn: Flag
  point: number
  list: Array<{ day: string; point: number } & Loose>
}

export interface SignInDone extends Loose {
  count: number
  point: number
}

export interface PointAward extends Loose {
  point: number
}

export interface PointTask extends Loose {
  id: Id
  /** 1 share, 2 go to an address, 3 rewarded video. */
  type: number
  status: Flag
  title: string
  point: number
  desc: string
  button: string
  url: string
  shareObj?: ShareObj
  classId?: Id
}

export interface PointReward extends Loose {
  pointRewardId: Id
  pic: string
  description: string
  point: number
}

export interface RewardShipped extends Loose {
  url: string
}

export interface PointHistoryRow extends Loose {
  title: string
  creatTime: string
  point: number | string
}

export interface VipType extends Loose {
  vipTypeId: Id
  title: string
  price: string | number
  description: string
}

export interface VipBenefit extends Loose {
  pic: string
  title: string
  describe: string
}

export interface PayOrder extends Loose {
  /** The order text handed unchanged to the phone's payment request. */
  payInfo: string
}

export interface CancellationReply extends Loose {
  msg: string
}

/** A reply no page reads (or reads only loosely). */
export type NoData = unknown
