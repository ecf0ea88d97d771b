/*
 * Pins the operation catalogue to a hand-written list, so that a lost, added or moved entry fails
 * a test. The expected names are grouped by path area, and their counts add up to the total
 * checked afterwards. Further tests cover the names that differ from the end of their path, the
 * set of paths open without a login, and the match between the catalogue and the call functions on
 * `api`.
 */
import { describe, expect, it } from 'vitest'
import { catalogue, OPEN_PATHS, pathOf, type OperationName } from './catalogue'
import { api } from './index'

/**
 * Keeps the trailing slash, so "/wechat/book/getBookList" gives "/wechat/book/", the form the
 * table rows are written in. The whole prefix is compared, which keeps "/app/user/" apart from
 * "/wechat/user/".
 */
const area = (path: string) => path.slice(0, path.lastIndexOf('/') + 1)
const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1)

describe('the catalogue', () => {
  // path area, count, the operations' names
  it.each([
    ['/app/user/', 8, 'login appLogin authLogin mobileLogin getThirdPartyBindPhone smsCodeLogin smsCodeSend verificationCode'],
    ['/app/order/', 3, 'createVirtualOrder createAliPayVirtualOrder appleVirtualOrder'],
    ['/wechat/user/', 19, 'userInfo userRecordList userRecordEvaluate saveUserRecord updateUserInfo addPraise cancelPraise getUserTaskRecordList getUserArticleInfo getUserRankingList getBaseUserInfo getFriendLink addUserApplyVoice getPraiseList getShareUserRecordEvaluate accountCancellation setUserPhoneNumber cancelUserApplyVoice complaint'],
    ['/wechat/friend/', 7, 'addUserFriend isUserFriend getFriendInfo getUserRecordList delUserFriend getRandomUser getUserFollowList'],
    ['/wechat/book/', 10, 'bookList getHotBookList getBookInfo subscribeBook unsubscribeBook getSubscribeBookList getRecommendedBookList getPointReadBookInfo getPointBookInfo getUnitInfo'],
    ['/wechat/article/', 5, 'articleList articleInfo webSocketInfo getAudioArticleInfo getAudioArticleList'],
    ['/wechat/record/', 5, 'saveUserRecordAndParse getUserArticleRecordList delUserArticle getUserNewestRecordList getUserPraiseRecordList'],
    ['/wechat/music/', 2, 'getMusicList setUserArticleMusic'],
    ['/wechat/home/', 12, 'getHomeChallengeList getBannerList getHotClassifyBookList getDailySpecialList getAdList getBaseClassifyBookList getContestList getPointReadBookList getButtonList getSearchList getKeywordList getButtonBannerList'],
    ['/wechat/classes/', 21, 'getClassesList getDefaultClassesList joinClass exitClass getClassTaskList createClass getCreateClassesList getClassesInfo updateClasses delClasses getCreateClassStudentList getCreateClassTaskList joinCreateClass delCreateClassStudent createClassTask delClassTask autoJoinCreateClass updateClassUserName getClassesTaskClassifyList showWeixinPopover getLearningReportInfo'],
    ['/wechat/task/', 8, 'getCreateClassTaskCompleteUserList getCreateClassTaskUnCompleteUserList getClassTaskDetailInfo saveTaskRemark rejectUserTask getTaskRemarkPhraseList urgedTask viewTaskRemark'],
    ['/wechat/report/', 1, 'getLearnStatistics'],
    ['/wechat/challenge/', 2, 'getChallengeList getChallengeInfo'],
    ['/wechat/questions/', 4, 'getLevelList getLevelQuestionsList saveLevelQuestionsGrade getClassifyList'],
    ['/wechat/words/', 8, 'getBookList getChapterList getWordsList getChapterWordList setUserWordsDictation getUserWordsDictation getChapterWordsList getBookChapterList'],
    ['/wechat/points/', 8, 'getSignInInfo everydaySignIn getPointTaskList getPointRewardList exchangePointReward exchangeBook showAdPoints getPointHistoryList'],
    ['/wechat/order/', 4, 'getVipTypeList getVipDescribeList getPointsVipTypeList exchangeVip'],
  ])('%s holds %i operations: exactly those named', (prefix, count, names) => {
    const inArea = catalogue.filter((e) => area(e.path) === prefix).map((e) => e.name)
    expect(inArea).toHaveLength(count)
    // Both sides are sorted because the order within an area does not matter. The names in a row
    // are separated by single spaces; a doubled space would add an empty name and fail the row.
    expect([...inArea].sort()).toEqual(names.split(' ').sort())
  })

  it('has 127 operations, each name and each path once, every path in a known area', () => {
    expect(catalogue).toHaveLength(127)
    // A set drops repeats, so a size equal to the entry count proves that no name occurs twice.
    // The compile-time check in the catalogue cannot see this, as a repeated name leaves its union
    // of names unchanged.
    expect(new Set(catalogue.map((e) => e.name)).size).toBe(127)
    expect(new Set(catalogue.map((e) => e.path)).size).toBe(127)
    // The area must be lower-case letters and the last part letters only, so a digit, a trailing
    // slash or a query string fails.
    for (const e of catalogue) expect(e.path).toMatch(/^\/(app\/(user|order)|wechat\/[a-z]+)\/[A-Za-z]+$/)
  })

  // Read by two tests: each pair is checked against `pathOf`, and the names are exempt from the
  // rule that a name equals the end of its path. A new entry with a differing name has to be added
  // here.
  const renamed: Array<[OperationName, string]> = [
    ['login', '/app/user/wechatLogin'],
    ['appLogin', '/app/user/login'],
    ['userInfo', '/wechat/user/getUserInfo'],
    ['userRecordList', '/wechat/user/getUserRecordList'],
    ['userRecordEvaluate', '/wechat/user/getUserRecordEvaluate'],
    ['bookList', '/wechat/book/getBookList'],
    ['articleList', '/wechat/article/getArticleList'],
    ['articleInfo', '/wechat/article/getArticleInfo'],
    ['webSocketInfo', '/wechat/article/getWebSocketInfo'],
    ['getHomeChallengeList', '/wechat/home/getChallengeList'],
  ]

  it.each(renamed)('%s posts %s', (name, path) => {
    expect(pathOf(name)).toBe(path)
  })

  it('every other name is the last part of its path', () => {
    const names = new Set(renamed.map(([n]) => n))
    // Without the exemption `bookList` would fail, because its path ends in getBookList.
    for (const e of catalogue) if (!names.has(e.name)) expect(lastPart(e.path)).toBe(e.name)
  })

  it.each([
    ['bookList', '/wechat/book/getBookList', 'getBookList', '/wechat/words/getBookList'],
    ['userRecordList', '/wechat/user/getUserRecordList', 'getUserRecordList', '/wechat/friend/getUserRecordList'],
    ['getHomeChallengeList', '/wechat/home/getChallengeList', 'getChallengeList', '/wechat/challenge/getChallengeList'],
    ['login', '/app/user/wechatLogin', 'appLogin', '/app/user/login'],
  ] as Array<[OperationName, string, OperationName, string]>)('%s and %s are two operations', (a, pa, b, pb) => {
    expect(pathOf(a)).toBe(pa)
    expect(pathOf(b)).toBe(pb)
    // The paths in each pair end alike or the names are easily confused, so the call functions
    // must also be distinct objects, not one shared function.
    expect(api[a]).not.toBe(api[b])
  })

  it('the catalogue entry saveUserRecordAndParse is not the multipart recording upload', () => {
    expect(pathOf('saveUserRecordAndParse')).toBe('/wechat/record/saveUserRecordAndParse')
  })

  it('open paths are exactly the five login paths', () => {
    // The set is spread into an array to be sorted. Equality in both directions means that opening
    // one more path fails here just as closing one does.
    expect([...OPEN_PATHS].sort()).toEqual(
      ['/app/user/login', '/app/user/wechatLogin', '/app/user/verificationCode', '/app/user/smsCodeLogin', '/app/user/smsCodeSend'].sort(),
    )
    // These three share the "/app/user/" area with the open paths, which shows that openness is
    // set per entry and not by area.
    for (const name of ['mobileLogin', 'authLogin', 'getThirdPartyBindPhone'] as const) expect(OPEN_PATHS.has(pathOf(name))).toBe(false)
  })

  it('keeps the entries that no screen calls and those that nothing calls', () => {
    const kept: OperationName[] = [
      'appLogin', 'saveUserRecord', 'saveUserRecordAndParse', 'getUserArticleInfo', 'getHotBookList',
      'getPointReadBookInfo', 'getChapterList', 'getWordsList', 'exchangeVip', 'getChapterWordList',
      'setUserPhoneNumber', 'webSocketInfo', 'getAdList', 'getContestList', 'getPointReadBookList', 'getPointsVipTypeList',
    ]
    // Looks the names up on the `api` object itself, so an entry stays callable even though no
    // screen uses it.
    for (const name of kept) expect(typeof api[name]).toBe('function')
  })

  it('gives every entry a call function', () => {
    // Compares both ways: an entry without a function fails, and so does a function without an
    // entry.
    expect(Object.keys(api).sort()).toEqual(catalogue.map((e) => e.name).sort())
  })
})
