// The app server's operations: each a form-encoded POST of one fixed path.
// `catalogue` is the data (name, path, whether it works without a login, and
// the kind of `data` its callers read: a record, a list or anything);
// `Operations` gives each name the fields it sends and the reply it gives.
// An operation's name is the last part of its path except for the few whose
// path ends differently (`login` → "/app/user/wechatLogin").
import type {
  Article,
  ArticleRow,
  AudioArticle,
  AuthLoginReply,
  Banner,
  BaseUserInfo,
  BindPhoneReply,
  Book,
  BookClassification,
  BookDetails,
  ButtonBanner,
  CancellationReply,
  CaptchaReply,
  Chapter,
  ChallengeRow,
  ChapterWords,
  ClassCreated,
  ClassInfo,
  ClassMember,
  ClassTask,
  DailyPick,
  DictationSaved,
  EvaluationResult,
  Fields,
  FriendFlag,
  FriendInfo,
  HomeButton,
  Id,
  LearnStatistics,
  LearningReport,
  LoginRecord,
  Loose,
  NoData,
  Notice,
  Paged,
  PartnerLink,
  PayOrder,
  PkChallenge,
  PointAward,
  PointBook,
  PointHistoryRow,
  PointReward,
  PointTask,
  PraiseList,
  PupilName,
  PupilTask,
  QuizCategory,
  QuizLevel,
  QuizQuestion,
  Ranking,
  ReadingRow,
  RecommendedBooks,
  RecordedSection,
  RewardShipped,
  SearchHit,
  SharedDictation,
  SignInDone,
  SignInState,
  SmsSendReply,
  TaskDetails,
  TaskReleased,
  TickerRow,
  Track,
  TreeNode,
  UnitPages,
  RecommendedUser,
  FollowedUser,
  UserSummary,
  VipBenefit,
  VipType,
  WeixinBanner,
  With,
  WordBook,
  WordChapter,
} from './types'
import type { DataKind } from './read'

/** The fields an operation sends and the reply it succeeds with. */
export interface Op<F extends Fields, R> {
  /**
   * Both members serve the type level only. In this file no value of type `Op` is built;
   * `FieldsOf` and `ReplyOf` read the two types back by indexed access, and `Api` in index.ts
   * turns them into the parameter and the resolved value of each call.
   */
  fields: F
  reply: R
}

/**
 * Both members are optional, so a paged operation can be called without naming a page. Each
 * operation that takes these fields replies with `Paged<…>`, a record around the rows, which is
 * why its catalogue entry says 'object' and not 'list'.
 */
type Paging = { page?: number; pageSize?: number }

/** The fields of a full external login: the external profile as the service gives it, plus these. */
export type LoginFields = With<{ cid: string; openid: string; unionid: string; phone: string; os: string }>

/** Every operation: the fields it sends (others may be added) and its reply. */
export interface Operations {
  // /app/user/
  login: Op<LoginFields, LoginRecord>
  /**
   * Bare `Fields` names no particular field here, so the compiler cannot point out one that a
   * caller forgot.
   */
  appLogin: Op<Fields, LoginRecord>
  /**
   * Its catalogue entry carries no `open` flag, so the path stays out of `OPEN_PATHS` although it
   * lies under /app/user/. The area alone does not decide that; the flag on each entry does.
   */
  authLogin: Op<With<{ openid: string; unionid: string; nickName: string; avatarUrl: string; roleId?: number }>, AuthLoginReply>
  /**
   * The declared kind 'object' would let an empty record through. For this call and
   * `smsCodeLogin`, index.ts therefore also passes `isLoginRecord` as `accept`: `{}` is a record
   * but has no `userId`, so it does not count as a login.
   */
  mobileLogin: Op<With<{ phone: string; cid: string }>, LoginRecord>
  getThirdPartyBindPhone: Op<With<{ openid: string; unionid: string }>, BindPhoneReply>
  smsCodeLogin: Op<With<{ cid: string; phone: string; smsCode: string; codeKey: string }>, LoginRecord>
  /**
   * The `verificationCode` field is a string and has no type link to the operation of the same
   * name below. `verificationCode`, `smsCodeSend` and `smsCodeLogin` are all marked open, so these
   * three steps can run before anybody is signed in.
   */
  smsCodeSend: Op<With<{ phone: string; verificationCode: string; imgKey: string }>, SmsSendReply>
  verificationCode: Op<Fields, CaptchaReply>
  // /app/order/
  createVirtualOrder: Op<With<{ vipTypeId: Id; address?: string }>, PayOrder>
  /**
   * Fields and reply have the same types as in `createVirtualOrder`; the path alone tells the two
   * apart. Calling one in place of the other compiles without complaint.
   */
  createAliPayVirtualOrder: Op<With<{ vipTypeId: Id; address?: string }>, PayOrder>
  appleVirtualOrder: Op<With<{ receiptData: string }>, NoData>
  // /wechat/user/
  userInfo: Op<Fields, UserSummary>
  /**
   * Posts to /wechat/user/getUserRecordList. The name `getUserRecordList` belongs to the friend
   * operation further down, which needs a `friendId`, so the operation name and not the end of the
   * path has to be used when looking either of them up.
   */
  userRecordList: Op<With<Paging>, Paged<ReadingRow>>
  userRecordEvaluate: Op<With<{ userArticleId: Id }>, EvaluationResult>
  saveUserRecord: Op<Fields, NoData>
  /**
   * Each named field is optional, so a caller can send just the one that changed, and a call with
   * none of them also compiles.
   */
  updateUserInfo: Op<With<{ nickName?: string; avatarUrl?: string; roleId?: number }>, NoData>
  addPraise: Op<With<{ userArticleId: Id; articleId?: Id }>, NoData>
  cancelPraise: Op<With<{ userArticleId: Id; articleId?: Id }>, NoData>
  getUserTaskRecordList: Op<With<Paging>, Paged<ReadingRow>>
  getUserArticleInfo: Op<Fields, Loose>
  /**
   * `chart` is a required number beside the article, and the reply is a single `Ranking` record,
   * not a bare array of rows.
   */
  getUserRankingList: Op<With<{ articleId: Id; chart: number }>, Ranking>
  getBaseUserInfo: Op<Fields, BaseUserInfo>
  getFriendLink: Op<Fields, PartnerLink[]>
  /**
   * Both ids are required here, whereas `addPraise` can do without `articleId`. The matching
   * cancel call takes a different key, `userApplyVoiceId`, and since this reply is typed `NoData`,
   * a caller has to get that id from some other reply.
   */
  addUserApplyVoice: Op<With<{ userArticleId: Id; articleId: Id }>, NoData>
  getPraiseList: Op<With<{ userArticleId: Id }>, PraiseList>
  /**
   * Same fields and reply type as `userRecordEvaluate` but a path of its own, so code that shows
   * an `EvaluationResult` can be shared while the call itself cannot.
   */
  getShareUserRecordEvaluate: Op<With<{ userArticleId: Id }>, EvaluationResult>
  /**
   * The reply has a type of its own, yet the catalogue declares 'any', so the kind check does not
   * vouch for its shape. Code reading it should allow for missing data.
   */
  accountCancellation: Op<Fields, CancellationReply>
  setUserPhoneNumber: Op<Fields, NoData>
  cancelUserApplyVoice: Op<With<{ userApplyVoiceId: Id }>, NoData>
  complaint: Op<With<{ content: string }>, NoData>
  // /wechat/friend/
  addUserFriend: Op<With<{ friendId: Id }>, NoData>
  /**
   * The answer is a record holding the flag, not a bare boolean: the entry declares 'object'.
   * Testing the result itself for truth would hold for either answer; the flag inside has to be
   * read.
   */
  isUserFriend: Op<With<{ friendId: Id }>, FriendFlag>
  getFriendInfo: Op<With<{ friendId: Id }>, FriendInfo>
  /**
   * The friend's counterpart of `userRecordList`: the same paged `ReadingRow` reply, with
   * `friendId` required on top of the optional paging fields.
   */
  getUserRecordList: Op<With<Paging & { friendId: Id }>, Paged<ReadingRow>>
  delUserFriend: Op<With<{ friendId: Id }>, NoData>
  getRandomUser: Op<Fields, RecommendedUser[]>
  getUserFollowList: Op<With<Paging>, Paged<FollowedUser>>
  // /wechat/book/
  bookList: Op<With<{ classifyId: Id }>, Book[]>
  getHotBookList: Op<Fields, Book[]>
  getBookInfo: Op<With<{ bookId: Id }>, BookDetails>
  subscribeBook: Op<With<{ bookId: Id }>, NoData>
  unsubscribeBook: Op<With<{ bookId: Id }>, NoData>
  /**
   * Paged, unlike `bookList` and `getHotBookList`, which reply with a plain `Book[]`. Code that
   * loops over one of those replies does not work on this one unchanged.
   */
  getSubscribeBookList: Op<With<Paging>, Paged<Book>>
  /**
   * Despite the name this replies with a record, and the entry says 'object' to match. Changing
   * the type to an array without changing the entry would stop the compile at `kindsFitReplies`.
   */
  getRecommendedBookList: Op<With<{ bookId: Id }>, RecommendedBooks>
  getPointReadBookInfo: Op<Fields, Loose>
  getPointBookInfo: Op<With<{ bookId: Id }>, PointBook>
  getUnitInfo: Op<With<{ unitId: Id }>, UnitPages>
  // /wechat/article/
  articleList: Op<With<Paging & { bookId: Id; keyword?: string }>, Paged<ArticleRow>>
  /**
   * `taskId` is optional, so the same operation serves an article opened on its own and one opened
   * for a task.
   */
  articleInfo: Op<With<{ articleId: Id; taskId?: Id }>, Article>
  webSocketInfo: Op<Fields, Loose>
  getAudioArticleInfo: Op<With<{ articleId: Id }>, AudioArticle>
  /**
   * Keyed by book and gives an array of `Chapter`, while `getAudioArticleInfo` above is keyed by
   * article and gives one `AudioArticle`.
   */
  getAudioArticleList: Op<With<{ bookId: Id }>, Chapter[]>
  // /wechat/record/
  saveUserRecordAndParse: Op<Fields, Loose>
  getUserArticleRecordList: Op<With<{ articleId: Id; userArticleId: Id }>, RecordedSection[]>
  delUserArticle: Op<With<{ userArticleId: Id }>, NoData>
  getUserNewestRecordList: Op<With<Paging>, Paged<ReadingRow>>
  getUserPraiseRecordList: Op<With<Paging>, Paged<ReadingRow>>
  // /wechat/music/
  getMusicList: Op<With<Paging>, Paged<Track>>
  setUserArticleMusic: Op<With<{ musicId: Id; userArticleId: Id }>, NoData>
  // /wechat/home/
  getHomeChallengeList: Op<Fields, TickerRow[]>
  getBannerList: Op<Fields, Banner[]>
  getHotClassifyBookList: Op<Fields, BookClassification[]>
  getDailySpecialList: Op<Fields, DailyPick[]>
  /**
   * A list of `Loose` rows is still declared as 'list': the outer array is checked even though the
   * rows have no specific type. `getContestList` and `getPointReadBookList` are treated the same
   * way.
   */
  getAdList: Op<Fields, Loose[]>
  getBaseClassifyBookList: Op<Fields, BookClassification[]>
  getContestList: Op<Fields, Loose[]>
  getPointReadBookList: Op<Fields, Loose[]>
  getButtonList: Op<Fields, HomeButton[]>
  /**
   * `keyword` is required here, whereas `articleList` takes it as an optional filter.
   */
  getSearchList: Op<With<Paging & { keyword: string }>, Paged<SearchHit>>
  getKeywordList: Op<Fields, string[]>
  getButtonBannerList: Op<Fields, ButtonBanner[]>
  // /wechat/classes/
  getClassesList: Op<Fields, ClassInfo[]>
  /**
   * The three class lists, this one, `getClassesList` and `getCreateClassesList`, share the row
   * type `ClassInfo` and take no named fields. The compiler cannot tell their results apart, so a
   * mix-up shows only in the data.
   */
  getDefaultClassesList: Op<Fields, ClassInfo[]>
  joinClass: Op<With<{ classId: Id }>, NoData>
  exitClass: Op<With<{ classId: Id }>, NoData>
  getClassTaskList: Op<With<{ classId: Id }>, ClassTask[]>
  createClass: Op<With<{ grade: string; gradeLabel: string; name: string; school: string }>, ClassCreated>
  getCreateClassesList: Op<Fields, ClassInfo[]>
  getClassesInfo: Op<With<{ classId: Id }>, ClassInfo>
  /**
   * `classId` picks the class and is the one required field; the rest can be left out. `allowJoin`
   * is typed as a string, so a boolean has to be turned into text before it is sent.
   */
  updateClasses: Op<With<{ classId: Id; allowJoin?: string; grade?: string; gradeLabel?: string; name?: string; school?: string }>, NoData>
  delClasses: Op<With<{ classId: Id }>, NoData>
  getCreateClassStudentList: Op<With<Paging & { classId: Id }>, Paged<ClassMember>>
  /**
   * A plain array, while the student list of the same class is paged. Passing paging fields here
   * has no declared meaning.
   */
  getCreateClassTaskList: Op<With<{ classId: Id }>, ClassTask[]>
  /**
   * Takes a password and no class id, unlike `joinClass` and `autoJoinCreateClass`, which both
   * name the class by `classId`.
   */
  joinCreateClass: Op<With<{ password: string }>, NoData>
  delCreateClassStudent: Op<With<{ classId: Id; studentId: Id }>, NoData>
  /**
   * `articleId` and `classId` are plain strings here, not `Id` as in the neighbouring operations,
   * so a caller holding ids in another form converts them to text first. All five fields are
   * required.
   */
  createClassTask: Op<With<{ articleId: string; taskType: string; startTime: string; endTime: string; classId: string }>, TaskReleased>
  delClassTask: Op<With<{ taskId: Id }>, NoData>
  autoJoinCreateClass: Op<With<{ classId: Id }>, NoData>
  updateClassUserName: Op<With<{ classId: Id; userName: string }>, NoData>
  getClassesTaskClassifyList: Op<Fields, TreeNode[]>
  showWeixinPopover: Op<Fields, WeixinBanner>
  getLearningReportInfo: Op<With<{ startTime: string; endTime: string; classId: Id; title: string }>, LearningReport>
  // /wechat/task/
  getCreateClassTaskCompleteUserList: Op<With<{ taskId: Id; option?: Id }>, PupilTask[]>
  /**
   * The finished and unfinished lists of one task have different row types, `PupilTask` and
   * `PupilName`. A view that shows both cannot treat the rows alike.
   */
  getCreateClassTaskUnCompleteUserList: Op<With<{ taskId: Id }>, PupilName[]>
  getClassTaskDetailInfo: Op<With<{ taskId: Id }>, TaskDetails>
  /**
   * `userTaskId` is a string here but an `Id` in `rejectUserTask`, so the same value may need
   * converting for this call only.
   */
  saveTaskRemark: Op<With<{ userTaskId: string; score: number; remark: string }>, NoData>
  rejectUserTask: Op<With<{ userTaskId: Id }>, NoData>
  getTaskRemarkPhraseList: Op<Fields, string[]>
  /** Empty data, or the whole envelope when the server answers with a notice. */
  urgedTask: Op<With<{ taskId: Id }>, null | Notice>
  /**
   * Keyed by `userArticleId`, not by the `userTaskId` that saving a remark uses. It is typed to
   * give `NoData`, so the text of the remark is not to be expected from this reply.
   */
  viewTaskRemark: Op<With<{ userArticleId: Id }>, NoData>
  // /wechat/report/
  getLearnStatistics: Op<With<{ readUserId: Id }>, LearnStatistics>
  // /wechat/challenge/
  getChallengeList: Op<With<Paging>, Paged<ChallengeRow>>
  getChallengeInfo: Op<With<{ userChallengeId: Id }>, PkChallenge>
  // /wechat/questions/
  getLevelList: Op<With<{ classifyId: Id }>, QuizLevel[]>
  /**
   * Takes `classifyId` like the other three question operations; there is no separate field for a
   * level.
   */
  getLevelQuestionsList: Op<With<{ classifyId: Id }>, QuizQuestion[]>
  saveLevelQuestionsGrade: Op<With<{ classifyId: Id; wrong: number; total: number }>, NoData>
  getClassifyList: Op<With<{ classifyId: Id }>, QuizCategory[]>
  // /wechat/words/
  getBookList: Op<Fields, WordBook[]>
  getChapterList: Op<Fields, Loose[]>
  getWordsList: Op<Fields, Loose[]>
  /**
   * One letter apart from `getChapterWordsList` below, but not interchangeable: this one gives a
   * list of `Loose` rows and names no field, the other needs a `chapterId` and gives one
   * `ChapterWords` record.
   */
  getChapterWordList: Op<Fields, Loose[]>
  /**
   * The entry declares 'object', so a success has to carry a record, unlike `saveTaskRemark` or
   * `saveLevelQuestionsGrade`, whose entries accept anything. `words` is one string, so several
   * words have to be joined before the call.
   */
  setUserWordsDictation: Op<With<{ words: string; userWordsDictationId: Id }>, DictationSaved>
  getUserWordsDictation: Op<With<{ userWordsDictationId: Id }>, SharedDictation>
  getChapterWordsList: Op<With<{ chapterId: Id }>, ChapterWords>
  getBookChapterList: Op<With<{ bookId: Id }>, WordChapter[]>
  // /wechat/points/
  getSignInInfo: Op<Fields, SignInState>
  everydaySignIn: Op<Fields, SignInDone>
  getPointTaskList: Op<Fields, PointTask[]>
  getPointRewardList: Op<Fields, PointReward[]>
  exchangePointReward: Op<With<{ name: string; tel: string; city: string; address: string; pointRewardId: Id }>, RewardShipped>
  exchangeBook: Op<With<{ bookId: Id }>, NoData>
  showAdPoints: Op<Fields, PointAward>
  getPointHistoryList: Op<With<Paging>, Paged<PointHistoryRow>>
  // /wechat/order/
  getVipTypeList: Op<Fields, VipType[]>
  getVipDescribeList: Op<Fields, VipBenefit[]>
  /**
   * Same row type as `getVipTypeList`, from its own path. `exchangeVip` below names no field, so
   * nothing in the types ties it to a row of this list.
   */
  getPointsVipTypeList: Op<Fields, VipType[]>
  exchangeVip: Op<Fields, NoData>
}

/**
 * The key set of `Operations` is the one source of names: `CatalogueEntry` restricts the entries
 * to it and `Api` in index.ts maps over it. Adding an operation therefore starts there, and the
 * checks below then demand its entry.
 */
export type OperationName = keyof Operations
/**
 * Looks the type up by name: `FieldsOf<'getBookInfo'>` is `With<{ bookId: Id }>`.
 */
export type FieldsOf<N extends OperationName> = Operations[N]['fields']
/**
 * Likewise for the reply: `ReplyOf<'getHotBookList'>` is `Book[]`, which the kind check below
 * expects to be declared as 'list' or 'any'.
 */
export type ReplyOf<N extends OperationName> = Operations[N]['reply']

/**
 * The runtime side of an operation; types vanish at run time, so path and kind have to exist as
 * data too. The array uses `as const satisfies`: `satisfies` rejects an unknown name or kind, and
 * `as const` keeps each name and kind as a literal, which both compile-time checks below depend
 * on.
 */
export interface CatalogueEntry {
  name: OperationName
  /**
   * Typed as any string, so a misspelt path compiles and shows up only when the call is made.
   */
  path: string
  /** Works without a login: sent with empty credentials and the `noToken` header. */
  open?: true
  /**
   * The kind of `data` a success carries: a 200 reply with `data` of another
   * kind is a failed call (writes and replies no page reads take anything).
   */
  data: DataKind
}

/** Every operation with its path, grouped by path area. */
export const catalogue = [
  // "/app/user/": login, the one path area whose operations may run signed out
  { name: 'login', path: '/app/user/wechatLogin', open: true, data: 'object' },
  { name: 'appLogin', path: '/app/user/login', open: true, data: 'object' },
  { name: 'authLogin', path: '/app/user/authLogin', data: 'object' },
  { name: 'mobileLogin', path: '/app/user/mobileLogin', data: 'object' },
  { name: 'getThirdPartyBindPhone', path: '/app/user/getThirdPartyBindPhone', data: 'any' },
  { name: 'smsCodeLogin', path: '/app/user/smsCodeLogin', open: true, data: 'object' },
  { name: 'smsCodeSend', path: '/app/user/smsCodeSend', open: true, data: 'object' },
  { name: 'verificationCode', path: '/app/user/verificationCode', open: true, data: 'object' },
  // "/app/order/": payment orders
  { name: 'createVirtualOrder', path: '/app/order/createVirtualOrder', data: 'any' },
  { name: 'createAliPayVirtualOrder', path: '/app/order/createAliPayVirtualOrder', data: 'any' },
  { name: 'appleVirtualOrder', path: '/app/order/appleVirtualOrder', data: 'any' },
  // "/wechat/user/"
  { name: 'userInfo', path: '/wechat/user/getUserInfo', data: 'object' },
  { name: 'userRecordList', path: '/wechat/user/getUserRecordList', data: 'object' },
  { name: 'userRecordEvaluate', path: '/wechat/user/getUserRecordEvaluate', data: 'object' },
  { name: 'saveUserRecord', path: '/wechat/user/saveUserRecord', data: 'any' },
  { name: 'updateUserInfo', path: '/wechat/user/updateUserInfo', data: 'any' },
  { name: 'addPraise', path: '/wechat/user/addPraise', data: 'any' },
  { name: 'cancelPraise', path: '/wechat/user/cancelPraise', data: 'any' },
  { name: 'getUserTaskRecordList', path: '/wechat/user/getUserTaskRecordList', data: 'object' },
  { name: 'getUserArticleInfo', path: '/wechat/user/getUserArticleInfo', data: 'any' },
  { name: 'getUserRankingList', path: '/wechat/user/getUserRankingList', data: 'object' },
  { name: 'getBaseUserInfo', path: '/wechat/user/getBaseUserInfo', data: 'object' },
  { name: 'getFriendLink', path: '/wechat/user/getFriendLink', data: 'list' },
  { name: 'addUserApplyVoice', path: '/wechat/user/addUserApplyVoice', data: 'any' },
  { name: 'getPraiseList', path: '/wechat/user/getPraiseList', data: 'object' },
  { name: 'getShareUserRecordEvaluate', path: '/wechat/user/getShareUserRecordEvaluate', data: 'object' },
  { name: 'accountCancellation', path: '/wechat/user/accountCancellation', data: 'any' },
  { name: 'setUserPhoneNumber', path: '/wechat/user/setUserPhoneNumber', data: 'any' },
  { name: 'cancelUserApplyVoice', path: '/wechat/user/cancelUserApplyVoice', data: 'any' },
  { name: 'complaint', path: '/wechat/user/complaint', data: 'any' },
  // "/wechat/friend/"
  { name: 'addUserFriend', path: '/wechat/friend/addUserFriend', data: 'any' },
  { name: 'isUserFriend', path: '/wechat/friend/isUserFriend', data: 'object' },
  { name: 'getFriendInfo', path: '/wechat/friend/getFriendInfo', data: 'object' },
  { name: 'getUserRecordList', path: '/wechat/friend/getUserRecordList', data: 'object' },
  { name: 'delUserFriend', path: '/wechat/friend/delUserFriend', data: 'any' },
  { name: 'getRandomUser', path: '/wechat/friend/getRandomUser', data: 'list' },
  { name: 'getUserFollowList', path: '/wechat/friend/getUserFollowList', data: 'object' },
  // "/wechat/book/"
  { name: 'bookList', path: '/wechat/book/getBookList', data: 'list' },
  { name: 'getHotBookList', path: '/wechat/book/getHotBookList', data: 'list' },
  { name: 'getBookInfo', path: '/wechat/book/getBookInfo', data: 'object' },
  { name: 'subscribeBook', path: '/wechat/book/subscribeBook', data: 'any' },
  { name: 'unsubscribeBook', path: '/wechat/book/unsubscribeBook', data: 'any' },
  { name: 'getSubscribeBookList', path: '/wechat/book/getSubscribeBookList', data: 'object' },
  { name: 'getRecommendedBookList', path: '/wechat/book/getRecommendedBookList', data: 'object' },
  { name: 'getPointReadBookInfo', path: '/wechat/book/getPointReadBookInfo', data: 'any' },
  { name: 'getPointBookInfo', path: '/wechat/book/getPointBookInfo', data: 'object' },
  { name: 'getUnitInfo', path: '/wechat/book/getUnitInfo', data: 'object' },
  // "/wechat/article/"
  { name: 'articleList', path: '/wechat/article/getArticleList', data: 'object' },
  { name: 'articleInfo', path: '/wechat/article/getArticleInfo', data: 'object' },
  { name: 'webSocketInfo', path: '/wechat/article/getWebSocketInfo', data: 'any' },
  { name: 'getAudioArticleInfo', path: '/wechat/article/getAudioArticleInfo', data: 'object' },
  { name: 'getAudioArticleList', path: '/wechat/article/getAudioArticleList', data: 'list' },
  // "/wechat/record/" (saveUserRecordAndParse here is not the multipart recording upload)
  { name: 'saveUserRecordAndParse', path: '/wechat/record/saveUserRecordAndParse', data: 'any' },
  { name: 'getUserArticleRecordList', path: '/wechat/record/getUserArticleRecordList', data: 'list' },
  { name: 'delUserArticle', path: '/wechat/record/delUserArticle', data: 'any' },
  { name: 'getUserNewestRecordList', path: '/wechat/record/getUserNewestRecordList', data: 'object' },
  { name: 'getUserPraiseRecordList', path: '/wechat/record/getUserPraiseRecordList', data: 'object' },
  // "/wechat/music/"
  { name: 'getMusicList', path: '/wechat/music/getMusicList', data: 'object' },
  { name: 'setUserArticleMusic', path: '/wechat/music/setUserArticleMusic', data: 'any' },
  // "/wechat/home/"
  { name: 'getHomeChallengeList', path: '/wechat/home/getChallengeList', data: 'list' },
  { name: 'getBannerList', path: '/wechat/home/getBannerList', data: 'list' },
  { name: 'getHotClassifyBookList', path: '/wechat/home/getHotClassifyBookList', data: 'list' },
  { name: 'getDailySpecialList', path: '/wechat/home/getDailySpecialList', data: 'list' },
  { name: 'getAdList', path: '/wechat/home/getAdList', data: 'list' },
  { name: 'getBaseClassifyBookList', path: '/wechat/home/getBaseClassifyBookList', data: 'list' },
  { name: 'getContestList', path: '/wechat/home/getContestList', data: 'list' },
  { name: 'getPointReadBookList', path: '/wechat/home/getPointReadBookList', data: 'list' },
  { name: 'getButtonList', path: '/wechat/home/getButtonList', data: 'list' },
  { name: 'getSearchList', path: '/wechat/home/getSearchList', data: 'object' },
  { name: 'getKeywordList', path: '/wechat/home/getKeywordList', data: 'list' },
  { name: 'getButtonBannerList', path: '/wechat/home/getButtonBannerList', data: 'list' },
  // "/wechat/classes/"
  { name: 'getClassesList', path: '/wechat/classes/getClassesList', data: 'list' },
  { name: 'getDefaultClassesList', path: '/wechat/classes/getDefaultClassesList', data: 'list' },
  { name: 'joinClass', path: '/wechat/classes/joinClass', data: 'any' },
  { name: 'exitClass', path: '/wechat/classes/exitClass', data: 'any' },
  { name: 'getClassTaskList', path: '/wechat/classes/getClassTaskList', data: 'list' },
  { name: 'createClass', path: '/wechat/classes/createClass', data: 'any' },
  { name: 'getCreateClassesList', path: '/wechat/classes/getCreateClassesList', data: 'list' },
  { name: 'getClassesInfo', path: '/wechat/classes/getClassesInfo', data: 'object' },
  { name: 'updateClasses', path: '/wechat/classes/updateClasses', data: 'any' },
  { name: 'delClasses', path: '/wechat/classes/delClasses', data: 'any' },
  { name: 'getCreateClassStudentList', path: '/wechat/classes/getCreateClassStudentList', data: 'object' },
  { name: 'getCreateClassTaskList', path: '/wechat/classes/getCreateClassTaskList', data: 'list' },
  { name: 'joinCreateClass', path: '/wechat/classes/joinCreateClass', data: 'any' },
  { name: 'delCreateClassStudent', path: '/wechat/classes/delCreateClassStudent', data: 'any' },
  { name: 'createClassTask', path: '/wechat/classes/createClassTask', data: 'any' },
  { name: 'delClassTask', path: '/wechat/classes/delClassTask', data: 'any' },
  { name: 'autoJoinCreateClass', path: '/wechat/classes/autoJoinCreateClass', data: 'any' },
  { name: 'updateClassUserName', path: '/wechat/classes/updateClassUserName', data: 'any' },
  { name: 'getClassesTaskClassifyList', path: '/wechat/classes/getClassesTaskClassifyList', data: 'list' },
  { name: 'showWeixinPopover', path: '/wechat/classes/showWeixinPopover', data: 'object' },
  { name: 'getLearningReportInfo', path: '/wechat/classes/getLearningReportInfo', data: 'object' },
  // "/wechat/task/"
  { name: 'getCreateClassTaskCompleteUserList', path: '/wechat/task/getCreateClassTaskCompleteUserList', data: 'list' },
  { name: 'getCreateClassTaskUnCompleteUserList', path: '/wechat/task/getCreateClassTaskUnCompleteUserList', data: 'list' },
  { name: 'getClassTaskDetailInfo', path: '/wechat/task/getClassTaskDetailInfo', data: 'object' },
  { name: 'saveTaskRemark', path: '/wechat/task/saveTaskRemark', data: 'any' },
  { name: 'rejectUserTask', path: '/wechat/task/rejectUserTask', data: 'any' },
  { name: 'getTaskRemarkPhraseList', path: '/wechat/task/getTaskRemarkPhraseList', data: 'list' },
  { name: 'urgedTask', path: '/wechat/task/urgedTask', data: 'any' },
  { name: 'viewTaskRemark', path: '/wechat/task/viewTaskRemark', data: 'any' },
  // "/wechat/report/"
  { name: 'getLearnStatistics', path: '/wechat/report/getLearnStatistics', data: 'object' },
  // "/wechat/challenge/"
  { name: 'getChallengeList', path: '/wechat/challenge/getChallengeList', data: 'object' },
  { name: 'getChallengeInfo', path: '/wechat/challenge/getChallengeInfo', data: 'object' },
  // "/wechat/questions/"
  { name: 'getLevelList', path: '/wechat/questions/getLevelList', data: 'list' },
  { name: 'getLevelQuestionsList', path: '/wechat/questions/getLevelQuestionsList', data: 'list' },
  { name: 'saveLevelQuestionsGrade', path: '/wechat/questions/saveLevelQuestionsGrade', data: 'any' },
  { name: 'getClassifyList', path: '/wechat/questions/getClassifyList', data: 'list' },
  // "/wechat/words/"
  { name: 'getBookList', path: '/wechat/words/getBookList', data: 'list' },
  { name: 'getChapterList', path: '/wechat/words/getChapterList', data: 'list' },
  { name: 'getWordsList', path: '/wechat/words/getWordsList', data: 'list' },
  { name: 'getChapterWordList', path: '/wechat/words/getChapterWordList', data: 'list' },
  { name: 'setUserWordsDictation', path: '/wechat/words/setUserWordsDictation', data: 'object' },
  { name: 'getUserWordsDictation', path: '/wechat/words/getUserWordsDictation', data: 'object' },
  { name: 'getChapterWordsList', path: '/wechat/words/getChapterWordsList', data: 'object' },
  { name: 'getBookChapterList', path: '/wechat/words/getBookChapterList', data: 'list' },
  // "/wechat/points/"
  { name: 'getSignInInfo', path: '/wechat/points/getSignInInfo', data: 'object' },
  { name: 'everydaySignIn', path: '/wechat/points/everydaySignIn', data: 'any' },
  { name: 'getPointTaskList', path: '/wechat/points/getPointTaskList', data: 'list' },
  { name: 'getPointRewardList', path: '/wechat/points/getPointRewardList', data: 'list' },
  { name: 'exchangePointReward', path: '/wechat/points/exchangePointReward', data: 'any' },
  { name: 'exchangeBook', path: '/wechat/points/exchangeBook', data: 'any' },
  { name: 'showAdPoints', path: '/wechat/points/showAdPoints', data: 'any' },
  { name: 'getPointHistoryList', path: '/wechat/points/getPointHistoryList', data: 'object' },
  // "/wechat/order/"
  { name: 'getVipTypeList', path: '/wechat/order/getVipTypeList', data: 'list' },
  { name: 'getVipDescribeList', path: '/wechat/order/getVipDescribeList', data: 'list' },
  { name: 'getPointsVipTypeList', path: '/wechat/order/getPointsVipTypeList', data: 'list' },
  { name: 'exchangeVip', path: '/wechat/order/exchangeVip', data: 'any' },
] as const satisfies readonly CatalogueEntry[]

// Every operation of `Operations` has its entry (a compile error names the missing ones).
type Listed = (typeof catalogue)[number]['name']
/**
 * `Exclude` leaves the names that have no entry. With none left the type is `true` and the
 * assignment holds; if the `getUnitInfo` entry were removed, the type would become 'getUnitInfo'
 * and assigning `true` would fail with that name in the message. A name listed twice is not
 * noticed.
 */
const everyOperationListed: [Exclude<OperationName, Listed>] extends [never] ? true : Exclude<OperationName, Listed> = true
// Reads the constant so that it does not count as unused; its worth lies in its type alone.
void everyOperationListed

// Each declared kind fits the reply type: 'list' only for a list, 'object' only for a record ('any' always).
type KindOf<R> = unknown extends R ? 'any' : [R] extends [readonly unknown[]] ? 'list' : 'object'
/**
 * Goes through the entries one by one and drops each that fits by mapping its key to `never`.
 * `getBookInfo` replies with a record, so 'object' fits and the key goes; declared as 'list' it
 * would stay, as `{ getBookInfo: 'list' }`. Fitting is not the whole story: `urgedTask` may reply
 * null, for which 'object' would pass here, yet `isKind` refuses null for 'object', so its entry
 * has to say 'any'.
 */
type MisKinded = {
  [E in (typeof catalogue)[number] as E['data'] extends KindOf<ReplyOf<E['name']>> | 'any' ? never : E['name']]: E['data']
}
/**
 * With no key left the type is `true`. Otherwise it is the map of misfits, so the compile error
 * shows the wrong entries together with the kinds they declare.
 */
const kindsFitReplies: keyof MisKinded extends never ? true : MisKinded = true
// Keeps this second check from counting as an unused constant, like the first.
void kindsFitReplies

/** The paths that work without a login. */
export const OPEN_PATHS: ReadonlySet<string> = new Set(catalogue.filter((e) => 'open' in e && e.open).map((e) => e.path))

/** The kind of `data` an operation's success carries. */
export function dataKindOf(name: OperationName): DataKind {
  // The types allow listed names only, so the fallback matters for a name forced in at run time:
  // it gets 'any', the kind that accepts every reply, where `pathOf` throws. `find` takes the
  // first match while `Object.fromEntries` in index.ts keeps the last, so names must stay unique
  // for the two to agree.
  return catalogue.find((e) => e.name === name)?.data ?? 'any'
}

/** The path of an operation. */
export function pathOf(name: OperationName): string {
  // Matches the operation name, not the end of the path, and the difference matters:
  // `pathOf('getBookList')` is /wechat/words/getBookList, while /wechat/book/getBookList is the
  // path of `bookList`.
  const entry = catalogue.find((e) => e.name === name)
  // Reached when a string was cast to `OperationName`. Throwing here names the bad operation at
  // once and keeps an undefined path from going any further.
  if (!entry) throw new Error(`no such operation: ${name}`)
  return entry.path
}
