/*
 * Table tests for two pure rules: whether sections 0 to count − 1 are all recorded, and which
 * toast text a recorder error code gives.
 */
import { describe, expect, it } from 'vitest'
import type { RecorderErrorEvent } from '@/platform/recorder'
import { allRecorded, recorderErrorText } from './recordingRules'

describe('recording rules', () => {
  it.each([
    { count: 0, recorded: [], all: false },
    { count: 1, recorded: [], all: false },
    { count: 1, recorded: [0], all: true },
    { count: 2, recorded: [1], all: false },
  ])('$count sections with $recorded recorded: all recorded $all', ({ count, recorded, all }) => {
    expect(allRecorded(count, new Set(recorded))).toBe(all)
  })

  it.each([
    ['permission-denied', '请允许使用麦克风后再录音'],
    ['no-device', '没有找到可用的麦克风'],
    ['unavailable', '当前设备不支持录音'],
    ['something-else', '录音失败，请重试'],
  ])('tells a recorder error %s as %s', (code, text) => {
    // The cast lets a plain string stand as the code, so the last row can reach the default text.
    expect(recorderErrorText({ code } as Pick<RecorderErrorEvent, 'code'>)).toBe(text)
  })
})
