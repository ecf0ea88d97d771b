/*
 * Exercises the custom task rules in the order a task passes through them: filtering typed
 * paragraphs, showing the recording time, checking the form, building the upload and reading its
 * reply. Each rule is a pure function, so every case is plain input and expected output with no
 * page or network behind it. The expected messages and field texts are compared exactly, so
 * rewording one in the code means changing it here too.
 */
import { describe, expect, it } from 'vitest'
import { durationText, elapsedTitle, filterParagraph, readCustomTaskReply, saveCheck, uploadCredentials, uploadFields, type CustomTaskForm } from './customTask'

describe('custom task rules', () => {
  // The filter goes by code point, not by kind of character: é (U+00E9) and ÿ (U+00FF, the last
  // one removed) go, as do the blanks and the ASCII "!", while full-width commas, curly quotes and
  // the long dash lie above the range and stay.
  it.each([
    { text: 'abc123', out: '' },
    { text: '春天 spring 来了!', out: '春天来了' },
    { text: '春天来了，小草绿了。', out: '春天来了，小草绿了。' },
    { text: 'café，ÿ再见', out: '，再见' },
    { text: '“引号”与—破折号', out: '“引号”与—破折号' },
  ])('filters "$text" to "$out"', ({ text, out }) => {
    expect(filterParagraph(text)).toBe(out)
  })

  // 60 is where the title gains minutes. For 75, the quotient 1 and remainder 15 give both texts;
  // only durationText pads them to two digits.
  it.each([
    { seconds: 0, title: '0秒', text: '00:00' },
    { seconds: 9, title: '9秒', text: '00:09' },
    { seconds: 59, title: '59秒', text: '00:59' },
    { seconds: 60, title: '1分0秒', text: '01:00' },
    { seconds: 75, title: '1分15秒', text: '01:15' },
    { seconds: 600, title: '10分0秒', text: '10:00' },
  ])('$seconds s: "$title" while recording, "$text" after', ({ seconds, title, text }) => {
    expect(elapsedTitle(seconds)).toBe(title)
    expect(durationText(seconds)).toBe(text)
  })

  // Passes every check, so each case below fails solely through the fields it overrides.
  const full: CustomTaskForm = {
    title: '我的春天',
    paragraphs: ['春天来了。', '小草绿了。'],
    startTime: '2024-05-03 08:05',
    endTime: '2024-05-10 20:30',
    hasRecording: true,
    classIds: ['2001'],
  }
  // Several cases break more than one field on purpose: only the first failing check is reported,
  // which fixes the order of the checks. A title of blanks counts as empty, and one blank
  // paragraph among filled ones is enough to fail.
  it.each<{ change: Partial<CustomTaskForm>; message: string | null }>([
    { change: {}, message: null },
    { change: { title: '', paragraphs: [''], startTime: '', endTime: '', hasRecording: false, classIds: [] }, message: '任务标题不能为空' },
    { change: { title: '   ' }, message: '任务标题不能为空' },
    { change: { paragraphs: ['春天来了。', ''], startTime: '', hasRecording: false }, message: '朗读内容不能为空' },
    { change: { startTime: '', endTime: '', hasRecording: false, classIds: [] }, message: '请选择开始时间' },
    { change: { endTime: '', hasRecording: false, classIds: [] }, message: '请选择结束时间' },
    { change: { hasRecording: false, classIds: [] }, message: '请添加任务音频' },
    { change: { classIds: [] }, message: '请至少选择一个班级' },
  ])('checks $change → $message', ({ change, message }) => {
    expect(saveCheck({ ...full, ...change })).toBe(message)
  })

  it('sends every field as text, the paragraphs joined by a line break and a bar', () => {
    expect(
      uploadFields({
        title: '我的春天',
        paragraphs: ['春天来了，', '小草发芽了。', '花开了。'],
        startTime: '2024-05-03 08:05',
        endTime: '2024-05-10 20:30',
        isPinyin: false,
        taskType: 2,
        classIds: ['2001', '2003'],
        userId: '10002',
        userToken: 'tk',
      }),
    ).toEqual({
      title: '我的春天',
      content: '春天来了，\n|小草发芽了。\n|花开了。',
      startTime: '2024-05-03 08:05',
      endTime: '2024-05-10 20:30',
      isPinyin: '0',
      taskType: '2',
      classId: '2001,2003',
      userId: '10002',
      userToken: 'tk',
    })
  })

  // Id and token fall back separately: in the last case the record's numeric id is kept as text
  // while its empty token is replaced by the running one.
  it.each([
    { record: { userId: '10002', userToken: 'tk-record' }, running: { userId: '10002', userToken: 'tk-new' }, out: { userId: '10002', userToken: 'tk-record' } },
    { record: {}, running: { userId: '10009', userToken: 'tk-9' }, out: { userId: '10009', userToken: 'tk-9' } },
    { record: { userId: 10002, userToken: '' }, running: { userId: '10002', userToken: 'tk-2' }, out: { userId: '10002', userToken: 'tk-2' } },
  ])('sends the login record\'s id and token, else the running ones: $out', ({ record, running, out }) => {
    expect(uploadCredentials(record, running)).toEqual(out)
  })

  // The status is 502 throughout, yet a body with resultCode 200 is still released: the envelope
  // decides, and the status only appears in the reason of a failure. 200001 is refused because the
  // code must equal 200 exactly.
  it.each([
    { body: '{"resultCode":200,"description":"成功","data":{"point":10}}', out: { kind: 'released', data: { point: 10 } } },
    { body: '{"resultCode":500,"description":"任务标题重复","data":null}', out: { kind: 'refused', description: '任务标题重复' } },
    { body: '{"resultCode":200001,"description":"提示","data":null}', out: { kind: 'refused', description: '提示' } },
    { body: '<html>', out: { kind: 'failed', reason: 'HTTP 502: the body is not JSON' } },
    { body: '{"ok":true}', out: { kind: 'failed', reason: 'HTTP 502: the body is not a reply envelope' } },
  ])('reads $body', ({ body, out }) => {
    expect(readCustomTaskReply(502, body)).toEqual(out)
  })
})
