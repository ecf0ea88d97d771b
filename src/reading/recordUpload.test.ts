/*
 * Checks the three stages of sending a take without a network: the form fields made from a
 * reading, the outcome read from a response body, and the upload call that joins them. The first
 * two are pure functions run from tables. The third gets a hand-written `upload` that keeps the
 * options it was called with, answers the first call and throws on the second.
 */
import { describe, expect, it } from 'vitest'
import { HttpError, type HttpPlugin } from '@/platform/http'
import { readUploadReply, recordUploadFields, uploadTake, type RecordUploadInput } from './recordUpload'

/**
 * A one-section reading outside tasks and challenges, with no record yet. Rows spread their own
 * input over it, so they list just the values that differ.
 */
const base: RecordUploadInput = {
  sectionCount: 1,
  articleId: '12',
  userId: 'u7',
  userToken: 'tok',
  section: 1,
  taskId: '',
  userArticleId: '',
  challenge: false,
  challengeUserArticleId: '',
  evaluationMode: 0,
}

describe('recordUploadFields', () => {
  // `toEqual` also fails on an extra key, so a row expecting exactly these seven fields proves
  // that `challengeUserArticleId` and `evaluationType` were left out, not sent empty.
  const common = { sectionCount: '1', articleId: '12', userId: 'u7', userToken: 'tok', section: '1', taskId: '', userArticleId: '' }
  it.each([
    { name: 'a new reading', input: {}, fields: common },
    { name: 'a guest', input: { userId: '', userToken: '' }, fields: { ...common, userId: '', userToken: '' } },
    {
      name: 'section 3 of a task reading, continued',
      input: { sectionCount: 3, section: 3, taskId: '31', userArticleId: '100001' },
      fields: { ...common, sectionCount: '3', section: '3', taskId: '31', userArticleId: '100001' },
    },
    { name: 'a challenge', input: { challenge: true, challengeUserArticleId: '9001' }, fields: { ...common, challengeUserArticleId: '9001' } },
    { name: 'evaluation mode 1', input: { evaluationMode: 1 }, fields: { ...common, evaluationType: '1' } },
    { name: 'evaluation mode "1"', input: { evaluationMode: '1' }, fields: { ...common, evaluationType: '1' } },
    { name: 'evaluation mode 2', input: { evaluationMode: 2 }, fields: common },
  ])('$name', ({ input, fields }) => {
    expect(recordUploadFields({ ...base, ...input })).toEqual(fields)
  })
})

describe('readUploadReply', () => {
  // The code is compared strictly with the number 200: the text "200" ends as refused, although
  // the outcome then reports it as the number 200. Ids become text and points become numbers,
  // whichever way the body wrote them.
  it.each([
    {
      body: '{"resultCode":200,"description":"成功","data":{"userArticleId":100001,"point":5}}',
      outcome: { kind: 'accepted', reply: { userArticleId: '100001', point: 5, userChallengeId: '' } },
    },
    {
      body: '{"resultCode":200,"data":{"userArticleId":"7","point":"0","userChallengeId":88}}',
      outcome: { kind: 'accepted', reply: { userArticleId: '7', point: 0, userChallengeId: '88' } },
    },
    { body: '{"resultCode":"200","description":"x"}', outcome: { kind: 'refused', resultCode: 200, description: 'x' } },
    { body: '{"resultCode":100016,"description":"登录已过期"}', outcome: { kind: 'refused', resultCode: 100016, description: '登录已过期' } },
    { body: '<html><body>502 Bad Gateway</body></html>', outcome: { kind: 'failed' } },
    { body: '{"error":"nope"}', outcome: { kind: 'failed' } },
    { body: '', outcome: { kind: 'failed' } },
  ])('$body', ({ body, outcome }) => {
    expect(readUploadReply({ status: 200, text: body })).toMatchObject(outcome)
  })
})

describe('uploadTake', () => {
  it('sends the take as "upfile" with a 60000 ms time-out, and turns a transport failure into an outcome', async () => {
    const calls: Parameters<HttpPlugin['upload']>[0][] = []
    const http = {
      upload: async (o: Parameters<HttpPlugin['upload']>[0]) => {
        calls.push(o)
        // The options are stored before the throw, so the second call is counted too. `uploadTake`
        // must resolve with the error's kind and message joined by a colon instead of rejecting.
        if (calls.length > 1) throw new HttpError('network', 'connection dropped')
        return { status: 200, text: '{"resultCode":200,"data":{"userArticleId":1,"point":0}}' }
      },
    }
    const take = new File([new Uint8Array(10)], 'take-3.mp3', { type: 'audio/mpeg' })
    expect((await uploadTake(http, 'http://h/app/user/saveUserRecordAndParse', { a: '1' }, take)).kind).toBe('accepted')
    expect(calls[0]).toMatchObject({ fileField: 'upfile', fileName: 'take-3.mp3', timeout: 60000, fields: { a: '1' } })
    expect(await uploadTake(http, 'http://h/x', {}, take)).toEqual({ kind: 'failed', reason: 'network: connection dropped' })
  })
})
