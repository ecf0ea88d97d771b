// What a request of each app-server path carries, as the screens that call it
// send it: the fields always sent, the fields sent only in some cases, whether
// the path works without a login, and the operations no screen calls. The
// server checks every request against this table and records what does not
// match as a problem of that request (the request is still answered); the
// browser tests fail on any such problem.

export interface WireRule {
  /** Sent on every call (the credentials `userId` and `userToken` are implied). */
  fields: readonly string[]
  /** Sent only in some cases. */
  optional?: readonly string[]
  /** Works without a login: empty credentials and the `noToken` header. */
  open?: true
  /** Also carries fields of its own choosing (the external profile of a full login). */
  more?: true
  /** No screen calls it: any request is a problem. */
  uncalled?: true
  /** Multipart uploads: the file fields. */
  files?: readonly string[]
}

/** The credential fields every request carries (empty for a guest and on the open paths). */
export const CREDENTIALS = ['userId', 'userToken'] as const

const none: WireRule = { fields: [] }
const paged = ['page', 'pageSize'] as const
const uncalled: WireRule = { fields: [], uncalled: true }

/** Every path of the app server by the rule of its requests. */
export const WIRE: Readonly<Record<string, WireRule>> = {
  // sign-in
  '/app/user/wechatLogin': { fields: ['cid', 'openid', 'unionid', 'phone', 'os'], open: true, more: true },
  '/app/user/login': { ...uncalled, open: true },
  '/app/user/authLogin': { fields: ['openid', 'unionid', 'nickName', 'avatarUrl'], optional: ['roleId'] },
  '/app/user/mobileLogin': { fields: ['phone', 'cid'] },
  '/app/user/getThirdPartyBindPhone': { fields: ['openid', 'unionid'] },
  '/app/user/smsCodeLogin': { fields: ['cid', 'phone', 'smsCode', 'codeKey'], open: true },
  '/app/user/smsCodeSend': { fields: ['phone', 'verificationCode', 'imgKey'], open: true },
  '/app/user/verificationCode': { fields: [], open: true },
  // payment orders (the address only from the VIP card order)
  '/app/order/createVirtualOrder': { fields: ['vipTypeId'], optional: ['address'] },
  '/app/order/createAliPayVirtualOrder': { fields: ['vipTypeId'], optional: ['address'] },
  '/app/order/appleVirtualOrder': { fields: ['receiptData'] },
  // user
  '/wechat/user/getUserInfo': none,
  '/wechat/user/getUserRecordList': { fields: paged },
  '/wechat/user/getUserRecordEvaluate': { fields: ['userArticleId'] },
  '/wechat/user/saveUserRecord': uncalled,
  // the role alone (class tab), name and avatar (profile authorisation), all three (class invitation), the name alone (me tab)
  '/wechat/user/updateUserInfo': { fields: [], optional: ['nickName', 'avatarUrl', 'roleId'] },
  '/wechat/user/addPraise': { fields: ['userArticleId', 'articleId'] },
  '/wechat/user/cancelPraise': { fields: ['userArticleId', 'articleId'] },
  '/wechat/user/getUserTaskRecordList': { fields: paged },
  '/wechat/user/getUserArticleInfo': uncalled,
  '/wechat/user/getUserRankingList': { fields: ['articleId', 'chart'] },
  '/wechat/user/getBaseUserInfo': none,
  '/wechat/user/getFriendLink': none,
  '/wechat/user/addUserApplyVoice': { fields: ['userArticleId', 'articleId'] },
  '/wechat/user/getPraiseList': { fields: ['userArticleId'] },
  '/wechat/user/getShareUserRecordEvaluate': { fields: ['userArticleId'] },
  '/wechat/user/accountCancellation': none,
  '/wechat/user/setUserPhoneNumber': uncalled,
  '/wechat/user/cancelUserApplyVoice': { fields: ['userApplyVoiceId'] },
  '/wechat/user/complaint': { fields: ['content'] },
  // friends
  '/wechat/friend/addUserFriend': { fields: ['friendId'] },
  '/wechat/friend/isUserFriend': { fields: ['friendId'] },
  '/wechat/friend/getFriendInfo': { fields: ['friendId'] },
  '/wechat/friend/getUserRecordList': { fields: [...paged, 'friendId'] },
  '/wechat/friend/delUserFriend': { fields: ['friendId'] },
  '/wechat/friend/getRandomUser': none,
  '/wechat/friend/getUserFollowList': { fields: paged },
  // books
  '/wechat/book/getBookList': { fields: ['classifyId'] },
  '/wechat/book/getHotBookList': uncalled,
  '/wechat/book/getBookInfo': { fields: ['bookId'] },
  '/wechat/book/subscribeBook': { fields: ['bookId'] },
  '/wechat/book/unsubscribeBook': { fields: ['bookId'] },
  '/wechat/book/getSubscribeBookList': { fields: paged },
  '/wechat/book/getRecommendedBookList': { fields: ['bookId'] },
  '/wechat/book/getPointReadBookInfo': uncalled,
  '/wechat/book/getPointBookInfo': { fields: ['bookId'] },
  '/wechat/book/getUnitInfo': { fields: ['unitId'] },
  // articles (the keyword only from the book article list, the task only from the reading and task article pages)
  '/wechat/article/getArticleList': { fields: [...paged, 'bookId'], optional: ['keyword'] },
  '/wechat/article/getArticleInfo': { fields: ['articleId'], optional: ['taskId'] },
  '/wechat/article/getWebSocketInfo': uncalled,
  '/wechat/article/getAudioArticleInfo': { fields: ['articleId'] },
  '/wechat/article/getAudioArticleList': { fields: ['bookId'] },
  // readings
  '/wechat/record/saveUserRecordAndParse': uncalled,
  '/wechat/record/getUserArticleRecordList': { fields: ['articleId', 'userArticleId'] },
  '/wechat/record/delUserArticle': { fields: ['userArticleId'] },
  '/wechat/record/getUserNewestRecordList': { fields: paged },
  // the likes pane is registered but no screen shows it
  '/wechat/record/getUserPraiseRecordList': { fields: paged, uncalled: true },
  // music
  '/wechat/music/getMusicList': { fields: paged },
  '/wechat/music/setUserArticleMusic': { fields: ['musicId', 'userArticleId'] },
  // home
  '/wechat/home/getChallengeList': none,
  '/wechat/home/getBannerList': none,
  '/wechat/home/getHotClassifyBookList': none,
  '/wechat/home/getDailySpecialList': none,
  '/wechat/home/getAdList': uncalled,
  '/wechat/home/getBaseClassifyBookList': none,
  '/wechat/home/getContestList': uncalled,
  '/wechat/home/getPointReadBookList': uncalled,
  '/wechat/home/getButtonList': none,
  '/wechat/home/getSearchList': { fields: [...paged, 'keyword'] },
  '/wechat/home/getKeywordList': none,
  '/wechat/home/getButtonBannerList': none,
  // classes
  '/wechat/classes/getClassesList': none,
  '/wechat/classes/getDefaultClassesList': none,
  '/wechat/classes/joinClass': { fields: ['classId'] },
  '/wechat/classes/exitClass': { fields: ['classId'] },
  '/wechat/classes/getClassTaskList': { fields: ['classId'] },
  '/wechat/classes/createClass': { fields: ['grade', 'gradeLabel', 'name', 'school'] },
  '/wechat/classes/getCreateClassesList': none,
  '/wechat/classes/getClassesInfo': { fields: ['classId'] },
  // the join switch (management page) or the class form (edit page)
  '/wechat/classes/updateClasses': { fields: ['classId'], optional: ['allowJoin', 'grade', 'gradeLabel', 'name', 'school'] },
  '/wechat/classes/delClasses': { fields: ['classId'] },
  '/wechat/classes/getCreateClassStudentList': { fields: ['classId', ...paged] },
  '/wechat/classes/getCreateClassTaskList': { fields: ['classId'] },
  '/wechat/classes/joinCreateClass': { fields: ['password'] },
  '/wechat/classes/delCreateClassStudent': { fields: ['classId', 'studentId'] },
  '/wechat/classes/createClassTask': { fields: ['articleId', 'taskType', 'startTime', 'endTime', 'classId'] },
  '/wechat/classes/delClassTask': { fields: ['taskId'] },
  '/wechat/classes/autoJoinCreateClass': { fields: ['classId'] },
  '/wechat/classes/updateClassUserName': { fields: ['classId', 'userName'] },
  '/wechat/classes/getClassesTaskClassifyList': none,
  '/wechat/classes/showWeixinPopover': none,
  '/wechat/classes/getLearningReportInfo': { fields: ['startTime', 'endTime', 'classId', 'title'] },
  // tasks
  '/wechat/task/getCreateClassTaskCompleteUserList': { fields: ['taskId', 'option'] },
  '/wechat/task/getCreateClassTaskUnCompleteUserList': { fields: ['taskId'] },
  '/wechat/task/getClassTaskDetailInfo': { fields: ['taskId'] },
  '/wechat/task/saveTaskRemark': { fields: ['userTaskId', 'score', 'remark'] },
  '/wechat/task/rejectUserTask': { fields: ['userTaskId'] },
  '/wechat/task/getTaskRemarkPhraseList': none,
  '/wechat/task/urgedTask': { fields: ['taskId'] },
  '/wechat/task/viewTaskRemark': { fields: ['userArticleId'] },
  // reports, challenges, quiz
  '/wechat/report/getLearnStatistics': { fields: ['readUserId'] },
  '/wechat/challenge/getChallengeList': { fields: paged },
  '/wechat/challenge/getChallengeInfo': { fields: ['userChallengeId'] },
  '/wechat/questions/getLevelList': { fields: ['classifyId'] },
  '/wechat/questions/getLevelQuestionsList': { fields: ['classifyId'] },
  '/wechat/questions/saveLevelQuestionsGrade': { fields: ['classifyId', 'wrong', 'total'] },
  '/wechat/questions/getClassifyList': { fields: ['classifyId'] },
  // words
  '/wechat/words/getBookList': none,
  '/wechat/words/getChapterList': uncalled,
  '/wechat/words/getWordsList': uncalled,
  '/wechat/words/getChapterWordList': uncalled,
  '/wechat/words/setUserWordsDictation': { fields: ['words', 'userWordsDictationId'] },
  '/wechat/words/getUserWordsDictation': { fields: ['userWordsDictationId'] },
  '/wechat/words/getChapterWordsList': { fields: ['chapterId'] },
  '/wechat/words/getBookChapterList': { fields: ['bookId'] },
  // points
  '/wechat/points/getSignInInfo': none,
  '/wechat/points/everydaySignIn': none,
  '/wechat/points/getPointTaskList': none,
  '/wechat/points/getPointRewardList': none,
  '/wechat/points/exchangePointReward': { fields: ['name', 'tel', 'city', 'address', 'pointRewardId'] },
  '/wechat/points/exchangeBook': { fields: ['bookId'] },
  '/wechat/points/showAdPoints': none,
  '/wechat/points/getPointHistoryList': { fields: paged },
  // membership
  '/wechat/order/getVipTypeList': none,
  '/wechat/order/getVipDescribeList': none,
  '/wechat/order/getPointsVipTypeList': uncalled,
  '/wechat/order/exchangeVip': uncalled,
  // the multipart uploads
  '/app/user/saveUserRecordAndParse': {
    fields: ['sectionCount', 'articleId', 'section', 'taskId', 'userArticleId'],
    optional: ['challengeUserArticleId', 'evaluationType'],
    files: ['upfile'],
  },
  '/wechat/user/uploadPortrait': { fields: [], files: ['upfile'] },
  '/wechat/task/createClassCustomTask': {
    fields: ['title', 'content', 'startTime', 'endTime', 'isPinyin', 'taskType', 'classId'],
    files: ['recordFile'],
  },
}

/** The rule of an app-server path; undefined for the fixture server's own paths. */
export function wireRule(path: string): WireRule | undefined {
  return Object.hasOwn(WIRE, path) ? WIRE[path] : undefined
}

export interface WireRequest {
  path: string
  fields: Record<string, string>
  files: Record<string, unknown>
  noToken: boolean
}

/** What in a request differs from how the screens send it; empty when it matches. */
export function wireProblems({ path, fields, files, noToken }: WireRequest): string[] {
  const rule = wireRule(path)
  if (!rule) return [`${path} is no path of the app server`]
  const problems: string[] = []
  if (rule.uncalled) problems.push(`${path} is an operation no screen calls`)
  const known = new Set<string>([...CREDENTIALS, ...rule.fields, ...(rule.optional ?? [])])
  const missing = [...CREDENTIALS, ...rule.fields].filter((k) => !Object.hasOwn(fields, k))
  if (missing.length) problems.push(`${path} lacks ${missing.join(', ')}`)
  if (!rule.more) {
    const unknown = Object.keys(fields).filter((k) => !known.has(k))
    if (unknown.length) problems.push(`${path} sends unknown ${unknown.join(', ')}`)
  }
  const wantFiles = rule.files ?? []
  const sentFiles = Object.keys(files)
  const missingFiles = wantFiles.filter((k) => !sentFiles.includes(k))
  if (missingFiles.length) problems.push(`${path} lacks the file ${missingFiles.join(', ')}`)
  const unknownFiles = sentFiles.filter((k) => !wantFiles.includes(k))
  if (unknownFiles.length) problems.push(`${path} sends the unknown file ${unknownFiles.join(', ')}`)
  if (rule.open) {
    if (!noToken) problems.push(`${path} works without a login but lacks the noToken header`)
    if ((fields.userId ?? '') !== '' || (fields.userToken ?? '') !== '') problems.push(`${path} works without a login but sends credentials`)
  } else if (noToken) {
    problems.push(`${path} needs the credentials but carries the noToken header`)
  }
  return problems
}
