// The app server's operations: each a form-encoded POST of one fixed path.
// `catalogue` is the data (name, path, whether it works without a login);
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

/** The fields an operation sends and the reply it succeeds with. */
export interface Op<F extends Fields, R> {
  /**
   * `FieldsOf` and `ReplyOf` look these two members up by name, so renaming either means changing
   * those types as well. F has to extend `Fields`, whatever the operation.
   */
  fields: F
  /**
   * R has no constraint, so a reply may be a single record, an array, a page of rows or a union
   * with null, as `urgedTask` has.
   */
  reply: R
}

/**
 * Both members are optional, so a caller may leave out either or both. It is combined with an
 * operation's own fields by intersection: `Paging & { friendId: Id }` still demands friendId. In
 * `Operations`, each entry that takes Paging replies with `Paged`, and no other entry does, so the
 * two should be added or removed together.
 */
type Paging = { page?: number; pageSize?: number }

/** The fields of a full external login: the external profile as the service gives it, plus these. */
export type LoginFields = With<{ cid: string; openid: string; unionid: string; phone: string; os: string }>

/** Every operation: the fields it sends (others may be added) and its reply. */
export interface Operations {
  // /app/user/
  login: Op<LoginFields, LoginRecord>
  /**
   * Easily confused with `login`: this one posts "/app/user/login", while `login` posts
   * "/app/user/wechatLogin". Both reply with a LoginRecord, but only `login` spells out its
   * fields.
   */
  appLogin: Op<Fields, LoginRecord>
  /**
   * Not marked open in the catalogue, although it sits in the login area, so its path is absent
   * from `OPEN_PATHS`. Its reply is an AuthLoginReply and not the LoginRecord that `login`,
   * `appLogin`, `mobileLogin` and `smsCodeLogin` give, so code that handles those replies does not
   * fit it unchanged.
   */
  authLogin: Op<With<{ openid: string; unionid: string; nickName: string; avatarUrl: string; roleId?: number }>, AuthLoginReply>
  /**
   * Gives a LoginRecord like `smsCodeLogin`, yet it is not open: its catalogue entry has no `open`
   * flag.
   */
  mobileLogin: Op<With<{ phone: string; cid: string }>, LoginRecord>
  getThirdPartyBindPhone: Op<With<{ openid: string; unionid: string }>, BindPhoneReply>
  smsCodeLogin: Op<With<{ cid: string; phone: string; smsCode: string; codeKey: string }>, LoginRecord>
  /**
   * The field `verificationCode` is a string to be sent and is unrelated in type to the operation
   * of the same name on the next line.
   */
  smsCodeSend: Op<With<{ phone: string; verificationCode: string; imgKey: string }>, SmsSendReply>
  verificationCode: Op<Fields, CaptchaReply>
  // /app/order/
  createVirtualOrder: Op<With<{ vipTypeId: Id; address?: string }>, PayOrder>
  /**
   * Takes the same fields and gives the same reply type as `createVirtualOrder`, so a caller can
   * choose between the two by name alone and share the rest of the code.
   */
  createAliPayVirtualOrder: Op<With<{ vipTypeId: Id; address?: string }>, PayOrder>
  /**
   * The odd one out in this area: it sends a receipt string with no vipTypeId and replies with
   * NoData, so there is no PayOrder to read afterwards.
   */
  appleVirtualOrder: Op<With<{ receiptData: string }>, NoData>
  // /wechat/user/
  userInfo: Op<Fields, UserSummary>
  /**
   * Names no user among its fields, unlike `getUserRecordList` in the friend area, which demands a
   * friendId. The two paths end alike and the rows have the same type, so a mix-up would not show
   * in the reply's type.
   */
  userRecordList: Op<With<Paging>, Paged<ReadingRow>>
  userRecordEvaluate: Op<With<{ userArticleId: Id }>, EvaluationResult>
  saveUserRecord: Op<Fields, NoData>
  /**
   * Each named field is optional, so a change of nickname alone can be sent without repeating the
   * avatar or the role.
   */
  updateUserInfo: Op<With<{ nickName?: string; avatarUrl?: string; roleId?: number }>, NoData>
  addPraise: Op<With<{ userArticleId: Id; articleId?: Id }>, NoData>
  /**
   * Mirrors `addPraise` field for field, so one handler can toggle between the two with the same
   * arguments. The userArticleId is required and the articleId may be left out.
   */
  cancelPraise: Op<With<{ userArticleId: Id; articleId?: Id }>, NoData>
  getUserTaskRecordList: Op<With<Paging>, Paged<ReadingRow>>
  getUserArticleInfo: Op<Fields, Loose>
  getUserRankingList: Op<With<{ articleId: Id; chart: number }>, Ranking>
  getBaseUserInfo: Op<Fields, BaseUserInfo>
  getFriendLink: Op<Fields, PartnerLink[]>
  /**
   * Needs both ids, whereas `addPraise` accepts userArticleId alone; a caller that has only that
   * one cannot use this operation.
   */
  addUserApplyVoice: Op<With<{ userArticleId: Id; articleId: Id }>, NoData>
  getPraiseList: Op<With<{ userArticleId: Id }>, PraiseList>
  /**
   * Same fields and reply type as `userRecordEvaluate` but a different path, so the types will not
   * reveal it if one is called in place of the other.
   */
  getShareUserRecordEvaluate: Op<With<{ userArticleId: Id }>, EvaluationResult>
  accountCancellation: Op<Fields, CancellationReply>
  setUserPhoneNumber: Op<Fields, NoData>
  /**
   * Identified by a userApplyVoiceId, not by the userArticleId and articleId that
   * `addUserApplyVoice` sends. Passing the article's id under its own name is a compile error
   * because the required field is then missing.
   */
  cancelUserApplyVoice: Op<With<{ userApplyVoiceId: Id }>, NoData>
  complaint: Op<With<{ content: string }>, NoData>
  // /wechat/friend/
  addUserFriend: Op<With<{ friendId: Id }>, NoData>
  isUserFriend: Op<With<{ friendId: Id }>, FriendFlag>
  getFriendInfo: Op<With<{ friendId: Id }>, FriendInfo>
  /**
   * The friendId stays required while page and pageSize are optional.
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
   * Replies with a page of books, while `bookList` and `getHotBookList` give a plain array, so the
   * rows have to be taken out of the page before they can be handled the same way.
   */
  getSubscribeBookList: Op<With<Paging>, Paged<Book>>
  getRecommendedBookList: Op<With<{ bookId: Id }>, RecommendedBooks>
  getPointReadBookInfo: Op<Fields, Loose>
  getPointBookInfo: Op<With<{ bookId: Id }>, PointBook>
  getUnitInfo: Op<With<{ unitId: Id }>, UnitPages>
  // /wechat/article/
  articleList: Op<With<Paging & { bookId: Id; keyword?: string }>, Paged<ArticleRow>>
  /**
   * The taskId is optional: the same operation serves an article opened on its own and one opened
   * for a task.
   */
  articleInfo: Op<With<{ articleId: Id; taskId?: Id }>, Article>
  webSocketInfo: Op<Fields, Loose>
  getAudioArticleInfo: Op<With<{ articleId: Id }>, AudioArticle>
  getAudioArticleList: Op<With<{ bookId: Id }>, Chapter[]>
  // /wechat/record/
  saveUserRecordAndParse: Op<Fields, Loose>
  /**
   * Both ids are required: the article and the user's own reading of it are separate things, here
   * as in the praise and voice operations.
   */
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
   * The rows are typed `Loose`, not as a named row type, as in `getContestList` and
   * `getPointReadBookList`. Code that starts to read them should first be given a proper type
   * here.
   */
  getAdList: Op<Fields, Loose[]>
  getBaseClassifyBookList: Op<Fields, BookClassification[]>
  getContestList: Op<Fields, Loose[]>
  getPointReadBookList: Op<Fields, Loose[]>
  getButtonList: Op<Fields, HomeButton[]>
  /**
   * The keyword is required here, while `articleList` takes an optional one and can therefore list
   * without searching.
   */
  getSearchList: Op<With<Paging & { keyword: string }>, Paged<SearchHit>>
  getKeywordList: Op<Fields, string[]>
  getButtonBannerList: Op<Fields, ButtonBanner[]>
  // /wechat/classes/
  getClassesList: Op<Fields, ClassInfo[]>
  getDefaultClassesList: Op<Fields, ClassInfo[]>
  joinClass: Op<With<{ classId: Id }>, NoData>
  exitClass: Op<With<{ classId: Id }>, NoData>
  getClassTaskList: Op<With<{ classId: Id }>, ClassTask[]>
  createClass: Op<With<{ grade: string; gradeLabel: string; name: string; school: string }>, ClassCreated>
  getCreateClassesList: Op<Fields, ClassInfo[]>
  getClassesInfo: Op<With<{ classId: Id }>, ClassInfo>
  /**
   * The four fields that `createClass` requires are optional here and only classId is mandatory,
   * so a single property can be changed. `allowJoin` is declared as a string, so a boolean from a
   * switch has to be turned into text first.
   */
  updateClasses: Op<With<{ classId: Id; allowJoin?: string; grade?: string; gradeLabel?: string; name?: string; school?: string }>, NoData>
  delClasses: Op<With<{ classId: Id }>, NoData>
  getCreateClassStudentList: Op<With<Paging & { classId: Id }>, Paged<ClassMember>>
  getCreateClassTaskList: Op<With<{ classId: Id }>, ClassTask[]>
  /**
   * Joins by password alone, without a classId; `joinClass` and `autoJoinCreateClass` take the
   * classId instead.
   */
  joinCreateClass: Op<With<{ password: string }>, NoData>
  delCreateClassStudent: Op<With<{ classId: Id; studentId: Id }>, NoData>
  /**
   * The articleId and classId are declared as strings here, although other operations use `Id` for
   * fields of those names. The times are strings too, so a Date has to be formatted by the caller.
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
   * Rows are of type PupilName, not the PupilTask rows of the operation above, so the two lists
   * need separate handling. This one also has no `option` field.
   */
  getCreateClassTaskUnCompleteUserList: Op<With<{ taskId: Id }>, PupilName[]>
  getClassTaskDetailInfo: Op<With<{ taskId: Id }>, TaskDetails>
  /**
   * The userTaskId is a plain string here but an `Id` in `rejectUserTask`, so a value that suits
   * one call may need converting for the other.
   */
  saveTaskRemark: Op<With<{ userTaskId: string; score: number; remark: string }>, NoData>
  rejectUserTask: Op<With<{ userTaskId: Id }>, NoData>
  getTaskRemarkPhraseList: Op<Fields, string[]>
  /** Empty data, or the whole envelope when the server answers with a notice. */
  urgedTask: Op<With<{ taskId: Id }>, null | Notice>
  viewTaskRemark: Op<With<{ userArticleId: Id }>, NoData>
  // /wechat/report/
  getLearnStatistics: Op<With<{ readUserId: Id }>, LearnStatistics>
  // /wechat/challenge/
  getChallengeList: Op<With<Paging>, Paged<ChallengeRow>>
  getChallengeInfo: Op<With<{ userChallengeId: Id }>, PkChallenge>
  // /wechat/questions/
  getLevelList: Op<With<{ classifyId: Id }>, QuizLevel[]>
  /**
   * Sends a classifyId, as the other three operations of this area do; there is no separate field
   * for a level.
   */
  getLevelQuestionsList: Op<With<{ classifyId: Id }>, QuizQuestion[]>
  saveLevelQuestionsGrade: Op<With<{ classifyId: Id; wrong: number; total: number }>, NoData>
  getClassifyList: Op<With<{ classifyId: Id }>, QuizCategory[]>
  // /wechat/words/
  getBookList: Op<Fields, WordBook[]>
  getChapterList: Op<Fields, Loose[]>
  getWordsList: Op<Fields, Loose[]>
  /**
   * One letter away from `getChapterWordsList`, which is a different operation: that one requires
   * a chapterId and replies with ChapterWords, while this one names no field and gives loosely
   * typed rows.
   */
  getChapterWordList: Op<Fields, Loose[]>
  /**
   * The words travel as one string and not as an array, so the caller has to join them first. The
   * userWordsDictationId is required as well and is also the key by which `getUserWordsDictation`
   * asks for a dictation.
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
  /**
   * Every field of the delivery address is required along with the reward's id, so an incomplete
   * form does not compile as a call. `exchangeBook` needs nothing but the bookId.
   */
  exchangePointReward: Op<With<{ name: string; tel: string; city: string; address: string; pointRewardId: Id }>, RewardShipped>
  exchangeBook: Op<With<{ bookId: Id }>, NoData>
  showAdPoints: Op<Fields, PointAward>
  getPointHistoryList: Op<With<Paging>, Paged<PointHistoryRow>>
  // /wechat/order/
  getVipTypeList: Op<Fields, VipType[]>
  getVipDescribeList: Op<Fields, VipBenefit[]>
  /**
   * Rows have the same type as those of `getVipTypeList`, so a list view can show either; only the
   * operation called tells them apart.
   */
  getPointsVipTypeList: Op<Fields, VipType[]>
  exchangeVip: Op<Fields, NoData>
}

/**
 * Derived from the interface, so adding a member there extends this union at once. The catalogue
 * then stops compiling until it has an entry for the new name.
 */
export type OperationName = keyof Operations
/**
 * Picks the fields by name: `FieldsOf<'bookList'>` is `With<{ classifyId: Id }>`.
 */
export type FieldsOf<N extends OperationName> = Operations[N]['fields']
/**
 * The counterpart for replies: `ReplyOf<'bookList'>` is `Book[]`, and `ReplyOf<'urgedTask'>` is
 * `null | Notice`, which a caller has to narrow before use.
 */
export type ReplyOf<N extends OperationName> = Operations[N]['reply']

/**
 * The catalogue is checked against this shape with `satisfies` and is not declared as an array of
 * it. Its entries thus keep their literal names, which the completeness check below relies on, and
 * an entry without `open` has no such key in its type.
 */
export interface CatalogueEntry {
  /**
   * Restricting this to OperationName rejects an entry whose name is missing from `Operations`.
   * The opposite case, an operation without an entry, is caught after the list.
   */
  name: OperationName
  /**
   * Any string passes the type check, so a misspelt or repeated path is not a compile error; the
   * catalogue's tests look for those.
   */
  path: string
  /** Works without a login: sent with empty credentials and the `noToken` header. */
  open?: true
}

/** Every operation with its path, grouped by path area. */
export const catalogue = [
  // "/app/user/": login, the one path area whose operations may run signed out
  { name: 'login', path: '/app/user/wechatLogin', open: true },
  { name: 'appLogin', path: '/app/user/login', open: true },
  { name: 'authLogin', path: '/app/user/authLogin' },
  { name: 'mobileLogin', path: '/app/user/mobileLogin' },
  { name: 'getThirdPartyBindPhone', path: '/app/user/getThirdPartyBindPhone' },
  { name: 'smsCodeLogin', path: '/app/user/smsCodeLogin', open: true },
  { name: 'smsCodeSend', path: '/app/user/smsCodeSend', open: true },
  { name: 'verificationCode', path: '/app/user/verificationCode', open: true },
  // "/app/order/": payment orders
  { name: 'createVirtualOrder', path: '/app/order/createVirtualOrder' },
  { name: 'createAliPayVirtualOrder', path: '/app/order/createAliPayVirtualOrder' },
  { name: 'appleVirtualOrder', path: '/app/order/appleVirtualOrder' },
  // "/wechat/user/"
  { name: 'userInfo', path: '/wechat/user/getUserInfo' },
  { name: 'userRecordList', path: '/wechat/user/getUserRecordList' },
  { name: 'userRecordEvaluate', path: '/wechat/user/getUserRecordEvaluate' },
  { name: 'saveUserRecord', path: '/wechat/user/saveUserRecord' },
  { name: 'updateUserInfo', path: '/wechat/user/updateUserInfo' },
  { name: 'addPraise', path: '/wechat/user/addPraise' },
  { name: 'cancelPraise', path: '/wechat/user/cancelPraise' },
  { name: 'getUserTaskRecordList', path: '/wechat/user/getUserTaskRecordList' },
  { name: 'getUserArticleInfo', path: '/wechat/user/getUserArticleInfo' },
  { name: 'getUserRankingList', path: '/wechat/user/getUserRankingList' },
  { name: 'getBaseUserInfo', path: '/wechat/user/getBaseUserInfo' },
  { name: 'getFriendLink', path: '/wechat/user/getFriendLink' },
  { name: 'addUserApplyVoice', path: '/wechat/user/addUserApplyVoice' },
  { name: 'getPraiseList', path: '/wechat/user/getPraiseList' },
  { name: 'getShareUserRecordEvaluate', path: '/wechat/user/getShareUserRecordEvaluate' },
  { name: 'accountCancellation', path: '/wechat/user/accountCancellation' },
  { name: 'setUserPhoneNumber', path: '/wechat/user/setUserPhoneNumber' },
  { name: 'cancelUserApplyVoice', path: '/wechat/user/cancelUserApplyVoice' },
  { name: 'complaint', path: '/wechat/user/complaint' },
  // "/wechat/friend/"
  { name: 'addUserFriend', path: '/wechat/friend/addUserFriend' },
  { name: 'isUserFriend', path: '/wechat/friend/isUserFriend' },
  { name: 'getFriendInfo', path: '/wechat/friend/getFriendInfo' },
  { name: 'getUserRecordList', path: '/wechat/friend/getUserRecordList' },
  { name: 'delUserFriend', path: '/wechat/friend/delUserFriend' },
  { name: 'getRandomUser', path: '/wechat/friend/getRandomUser' },
  { name: 'getUserFollowList', path: '/wechat/friend/getUserFollowList' },
  // "/wechat/book/"
  { name: 'bookList', path: '/wechat/book/getBookList' },
  { name: 'getHotBookList', path: '/wechat/book/getHotBookList' },
  { name: 'getBookInfo', path: '/wechat/book/getBookInfo' },
  { name: 'subscribeBook', path: '/wechat/book/subscribeBook' },
  { name: 'unsubscribeBook', path: '/wechat/book/unsubscribeBook' },
  { name: 'getSubscribeBookList', path: '/wechat/book/getSubscribeBookList' },
  { name: 'getRecommendedBookList', path: '/wechat/book/getRecommendedBookList' },
  { name: 'getPointReadBookInfo', path: '/wechat/book/getPointReadBookInfo' },
  { name: 'getPointBookInfo', path: '/wechat/book/getPointBookInfo' },
  { name: 'getUnitInfo', path: '/wechat/book/getUnitInfo' },
  // "/wechat/article/"
  { name: 'articleList', path: '/wechat/article/getArticleList' },
  { name: 'articleInfo', path: '/wechat/article/getArticleInfo' },
  { name: 'webSocketInfo', path: '/wechat/article/getWebSocketInfo' },
  { name: 'getAudioArticleInfo', path: '/wechat/article/getAudioArticleInfo' },
  { name: 'getAudioArticleList', path: '/wechat/article/getAudioArticleList' },
  // "/wechat/record/" (saveUserRecordAndParse here is not the multipart recording upload)
  { name: 'saveUserRecordAndParse', path: '/wechat/record/saveUserRecordAndParse' },
  { name: 'getUserArticleRecordList', path: '/wechat/record/getUserArticleRecordList' },
  { name: 'delUserArticle', path: '/wechat/record/delUserArticle' },
  { name: 'getUserNewestRecordList', path: '/wechat/record/getUserNewestRecordList' },
  { name: 'getUserPraiseRecordList', path: '/wechat/record/getUserPraiseRecordList' },
  // "/wechat/music/"
  { name: 'getMusicList', path: '/wechat/music/getMusicList' },
  { name: 'setUserArticleMusic', path: '/wechat/music/setUserArticleMusic' },
  // "/wechat/home/"
  { name: 'getHomeChallengeList', path: '/wechat/home/getChallengeList' },
  { name: 'getBannerList', path: '/wechat/home/getBannerList' },
  { name: 'getHotClassifyBookList', path: '/wechat/home/getHotClassifyBookList' },
  { name: 'getDailySpecialList', path: '/wechat/home/getDailySpecialList' },
  { name: 'getAdList', path: '/wechat/home/getAdList' },
  { name: 'getBaseClassifyBookList', path: '/wechat/home/getBaseClassifyBookList' },
  { name: 'getContestList', path: '/wechat/home/getContestList' },
  { name: 'getPointReadBookList', path: '/wechat/home/getPointReadBookList' },
  { name: 'getButtonList', path: '/wechat/home/getButtonList' },
  { name: 'getSearchList', path: '/wechat/home/getSearchList' },
  { name: 'getKeywordList', path: '/wechat/home/getKeywordList' },
  { name: 'getButtonBannerList', path: '/wechat/home/getButtonBannerList' },
  // "/wechat/classes/"
  { name: 'getClassesList', path: '/wechat/classes/getClassesList' },
  { name: 'getDefaultClassesList', path: '/wechat/classes/getDefaultClassesList' },
  { name: 'joinClass', path: '/wechat/classes/joinClass' },
  { name: 'exitClass', path: '/wechat/classes/exitClass' },
  { name: 'getClassTaskList', path: '/wechat/classes/getClassTaskList' },
  { name: 'createClass', path: '/wechat/classes/createClass' },
  { name: 'getCreateClassesList', path: '/wechat/classes/getCreateClassesList' },
  { name: 'getClassesInfo', path: '/wechat/classes/getClassesInfo' },
  { name: 'updateClasses', path: '/wechat/classes/updateClasses' },
  { name: 'delClasses', path: '/wechat/classes/delClasses' },
  { name: 'getCreateClassStudentList', path: '/wechat/classes/getCreateClassStudentList' },
  { name: 'getCreateClassTaskList', path: '/wechat/classes/getCreateClassTaskList' },
  { name: 'joinCreateClass', path: '/wechat/classes/joinCreateClass' },
  { name: 'delCreateClassStudent', path: '/wechat/classes/delCreateClassStudent' },
  { name: 'createClassTask', path: '/wechat/classes/createClassTask' },
  { name: 'delClassTask', path: '/wechat/classes/delClassTask' },
  { name: 'autoJoinCreateClass', path: '/wechat/classes/autoJoinCreateClass' },
  { name: 'updateClassUserName', path: '/wechat/classes/updateClassUserName' },
  { name: 'getClassesTaskClassifyList', path: '/wechat/classes/getClassesTaskClassifyList' },
  { name: 'showWeixinPopover', path: '/wechat/classes/showWeixinPopover' },
  { name: 'getLearningReportInfo', path: '/wechat/classes/getLearningReportInfo' },
  // "/wechat/task/"
  { name: 'getCreateClassTaskCompleteUserList', path: '/wechat/task/getCreateClassTaskCompleteUserList' },
  { name: 'getCreateClassTaskUnCompleteUserList', path: '/wechat/task/getCreateClassTaskUnCompleteUserList' },
  { name: 'getClassTaskDetailInfo', path: '/wechat/task/getClassTaskDetailInfo' },
  { name: 'saveTaskRemark', path: '/wechat/task/saveTaskRemark' },
  { name: 'rejectUserTask', path: '/wechat/task/rejectUserTask' },
  { name: 'getTaskRemarkPhraseList', path: '/wechat/task/getTaskRemarkPhraseList' },
  { name: 'urgedTask', path: '/wechat/task/urgedTask' },
  { name: 'viewTaskRemark', path: '/wechat/task/viewTaskRemark' },
  // "/wechat/report/"
  { name: 'getLearnStatistics', path: '/wechat/report/getLearnStatistics' },
  // "/wechat/challenge/"
  { name: 'getChallengeList', path: '/wechat/challenge/getChallengeList' },
  { name: 'getChallengeInfo', path: '/wechat/challenge/getChallengeInfo' },
  // "/wechat/questions/"
  { name: 'getLevelList', path: '/wechat/questions/getLevelList' },
  { name: 'getLevelQuestionsList', path: '/wechat/questions/getLevelQuestionsList' },
  { name: 'saveLevelQuestionsGrade', path: '/wechat/questions/saveLevelQuestionsGrade' },
  { name: 'getClassifyList', path: '/wechat/questions/getClassifyList' },
  // "/wechat/words/"
  { name: 'getBookList', path: '/wechat/words/getBookList' },
  { name: 'getChapterList', path: '/wechat/words/getChapterList' },
  { name: 'getWordsList', path: '/wechat/words/getWordsList' },
  { name: 'getChapterWordList', path: '/wechat/words/getChapterWordList' },
  { name: 'setUserWordsDictation', path: '/wechat/words/setUserWordsDictation' },
  { name: 'getUserWordsDictation', path: '/wechat/words/getUserWordsDictation' },
  { name: 'getChapterWordsList', path: '/wechat/words/getChapterWordsList' },
  { name: 'getBookChapterList', path: '/wechat/words/getBookChapterList' },
  // "/wechat/points/"
  { name: 'getSignInInfo', path: '/wechat/points/getSignInInfo' },
  { name: 'everydaySignIn', path: '/wechat/points/everydaySignIn' },
  { name: 'getPointTaskList', path: '/wechat/points/getPointTaskList' },
  { name: 'getPointRewardList', path: '/wechat/points/getPointRewardList' },
  { name: 'exchangePointReward', path: '/wechat/points/exchangePointReward' },
  { name: 'exchangeBook', path: '/wechat/points/exchangeBook' },
  { name: 'showAdPoints', path: '/wechat/points/showAdPoints' },
  { name: 'getPointHistoryList', path: '/wechat/points/getPointHistoryList' },
  // "/wechat/order/"
  { name: 'getVipTypeList', path: '/wechat/order/getVipTypeList' },
  { name: 'getVipDescribeList', path: '/wechat/order/getVipDescribeList' },
  { name: 'getPointsVipTypeList', path: '/wechat/order/getPointsVipTypeList' },
  { name: 'exchangeVip', path: '/wechat/order/exchangeVip' },
] as const satisfies readonly CatalogueEntry[]

// Every operation of `Operations` has its entry (a compile error names the missing ones).
type Listed = (typeof catalogue)[number]['name']
/**
 * `Exclude` leaves the names that have no entry. When none are left the type is `true` and the
 * assignment compiles. If the entry for `complaint` were deleted, the type would become the
 * literal 'complaint', `true` would no longer fit, and the error would show that name. The tuple
 * brackets make the test compare the leftover union as a whole with `never`. A name listed twice
 * passes, since a union holds it once.
 */
const everyOperationListed: [Exclude<OperationName, Listed>] extends [never] ? true : Exclude<OperationName, Listed> = true
// Counts as a use of the constant, which exists only for its type, so that checks for unused
// variables do not report it. It has no effect at run time.
void everyOperationListed

/** The paths that work without a login. */
export const OPEN_PATHS: ReadonlySet<string> = new Set(catalogue.filter((e) => 'open' in e && e.open).map((e) => e.path))

/** The path of an operation. */
export function pathOf(name: OperationName): string {
  // Searches the list from the top on each call and would return the first of two entries with the
  // same name. The match is exact, including case.
  const entry = catalogue.find((e) => e.name === name)
  // Typed callers cannot reach this, but a name forced in by a cast or from plain JavaScript can.
  // It also rules out the undefined that `find` may return, and the message names the culprit.
  if (!entry) throw new Error(`no such operation: ${name}`)
  // The result starts with a slash and carries no host: `bookList` gives
  // "/wechat/book/getBookList". It is the same string that `OPEN_PATHS` holds for open operations,
  // so it can be looked up there directly.
  return entry.path
}
