import { describe, expect, it } from 'vitest'
import { catalogue, OPEN_PATHS, pathOf, type OperationName } from './catalogue'
import { api } from './index'

const area = (path: string) => path.slice(0, path.lastIndexOf('/') + 1)
const lastPart = (path: string) => path.slice(path.lastIndexOf('/') + 1)

describe('the catalogue', () => {
  it.each([
    ['/app/user/', 8],
    ['/app/order/', 3],
    ['/wechat/user/', 19],
    ['/wechat/friend/', 7],
    ['/wechat/book/', 10],
    ['/wechat/article/', 5],
    ['/wechat/record/', 5],
    ['/wechat/music/', 2],
    ['/wechat/home/', 12],
    ['/wechat/classes/', 21],
    ['/wechat/task/', 8],
    ['/wechat/report/', 1],
    ['/wechat/challenge/', 2],
    ['/wechat/questions/', 4],
    ['/wechat/words/', 8],
    ['/wechat/points/', 8],
    ['/wechat/order/', 4],
  ])('%s holds %i operations', (prefix, count) => {
    expect(catalogue.filter((e) => area(e.path) === prefix)).toHaveLength(count)
  })

  it('has 127 operations, each name and each path once, every path in a known area', () => {
    expect(catalogue).toHaveLength(127)
    expect(new Set(catalogue.map((e) => e.name)).size).toBe(127)
    expect(new Set(catalogue.map((e) => e.path)).size).toBe(127)
    for (const e of catalogue) expect(e.path).toMatch(/^\/(app\/(user|order)|wechat\/[a-z]+)\/[A-Za-z]+$/)
  })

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
    expect(api[a]).not.toBe(api[b])
  })

  it('the catalogue entry saveUserRecordAndParse is not the multipart recording upload', () => {
    expect(pathOf('saveUserRecordAndParse')).toBe('/wechat/record/saveUserRecordAndParse')
  })

  it('open paths are exactly the five login paths', () => {
    expect([...OPEN_PATHS].sort()).toEqual(
      ['/app/user/login', '/app/user/wechatLogin', '/app/user/verificationCode', '/app/user/smsCodeLogin', '/app/user/smsCodeSend'].sort(),
    )
    for (const name of ['mobileLogin', 'authLogin', 'getThirdPartyBindPhone'] as const) expect(OPEN_PATHS.has(pathOf(name))).toBe(false)
  })

  it('keeps the entries that no screen calls and those that nothing calls', () => {
    const kept: OperationName[] = [
      'appLogin', 'saveUserRecord', 'saveUserRecordAndParse', 'getUserArticleInfo', 'getHotBookList',
      'getPointReadBookInfo', 'getChapterList', 'getWordsList', 'exchangeVip', 'getChapterWordList',
      'setUserPhoneNumber', 'webSocketInfo', 'getAdList', 'getContestList', 'getPointReadBookList', 'getPointsVipTypeList',
    ]
    for (const name of kept) expect(typeof api[name]).toBe('function')
  })

  it('gives every entry a call function', () => {
    expect(Object.keys(api).sort()).toEqual(catalogue.map((e) => e.name).sort())
  })
})
