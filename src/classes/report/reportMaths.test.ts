/*
 * Checks the report's arithmetic on fixed inputs, from single durations up to the ring, ratings
 * and bars built on them, then the day series, averages and dates. Dates are passed in, so no case
 * depends on the clock.
 */
import { describe, expect, it } from 'vitest'
import { dailyRatings, dayOf, durationText, ring, ringStart, seriesByDay, shownAverage, today, weekBars } from './reportMaths'

describe('report arithmetic', () => {
  // Minutes round at the half: 89 s is 1.48 and gives 1, 90 s is 1.5 and gives 2. The switch from
  // seconds comes at exactly 60.
  it.each([
    [0, '0秒'],
    [59, '59秒'],
    [60, '1分钟'],
    [89, '1分钟'],
    [90, '2分钟'],
    [570, '10分钟'],
  ])('duration of %i s: %s', (s, text) => {
    expect(durationText(s)).toBe(text)
  })

  // The start value stands in only when the percentage is 0, so the system makes no difference to
  // the other rows. The title and subtitle still say 0 when the value is 0.00001.
  it.each([
    ['ios', 0, 0, { value: 0, title: '0', unit: '秒', subtitle: '超过0%的用户' }],
    ['android', 0, 0, { value: 0.00001, title: '0', unit: '秒', subtitle: '超过0%的用户' }],
    ['android', 37, 570, { value: 0.37, title: '10', unit: '分钟', subtitle: '超过37%的用户' }],
    ['ios', 100, 45, { value: 1, title: '45', unit: '秒', subtitle: '超过100%的用户' }],
  ])('ring on %s with %i %% and %i s', (system, percent, seconds, expected) => {
    expect(ring(percent, seconds, ringStart(system))).toEqual(expected)
  })

  // Reading time is rated on rounded minutes, so 570 s (9.5) already counts as 10 and passes, and
  // 1170 s (19.5) counts as 20. One second less, 569, rounds down to 9 and fails.
  it.each([
    [{ todayReadTime: 0, todayHighScore: 0, todayPracticeWordsNumber: 0 }, ['未达标', '未达标', '未达标']],
    [{ todayReadTime: 570, todayHighScore: 60, todayPracticeWordsNumber: 8 }, ['达标', '达标', '达标']],
    [{ todayReadTime: 1170, todayHighScore: 85, todayPracticeWordsNumber: 16 }, ['优秀', '优秀', '优秀']],
    [{ todayReadTime: 569, todayHighScore: 59, todayPracticeWordsNumber: 7 }, ['未达标', '未达标', '未达标']],
  ])('ratings of %j', (stats, words) => {
    expect(dailyRatings(stats).map((r) => r.word)).toEqual(words)
  })

  it('shows the ratings values and tones', () => {
    const [time, score, words] = dailyRatings({ todayReadTime: 570, todayHighScore: 85, todayPracticeWordsNumber: 3 })
    expect([time.value, score.value, words.value]).toEqual(['10分钟', '85分', '3个'])
    expect([time.tone, score.tone, words.tone]).toEqual(['warning', 'success', 'error'])
  })

  // Each share is rounded to a whole percent before scaling: 1 of 3 s is 33, 2 of 3 s is 67. The
  // expected values are written as products so that they carry the same floating-point result as
  // the code.
  it.each([
    [300, 100, { current: 192, last: 64 }],
    [0, 0, { current: 0, last: 0 }],
    [1, 2, { current: 33 * 2.56, last: 67 * 2.56 }],
  ])('bars of %i and %i s', (a, b, bars) => {
    expect(weekBars(a, b)).toEqual(bars)
  })

  it('places both series on the merged days, the user\'s days first, with gaps', () => {
    const user = [{ day: '12-01', recordTime: 10 }, { day: '12-03', recordTime: 30 }]
    // The class rows are out of step with the user's on purpose: values must be matched by day,
    // not by index. Labels keep the order of first appearance and are not sorted, so 12-02 comes
    // last.
    const klass = [{ day: '12-02', recordTime: 20 }, { day: '12-03', recordTime: 33 }, { day: '12-01', recordTime: 11 }]
    expect(seriesByDay(user, klass, 'recordTime')).toEqual({
      labels: ['12-01', '12-03', '12-02'],
      user: [10, 30, null],
      class: [11, 33, 20],
    })
    expect(seriesByDay(undefined, null, 'recordTime')).toEqual({ labels: [], user: [], class: [] })
  })

  // Only the exact digits "00" are dropped, which matters for averages that arrive as text.
  it.each([
    [85, '85'],
    [85.5, '85.5'],
    [85.25, '85.25'],
    ['85.00', '85'],
    [0, '0'],
  ])('shown average of %j: %s', (grade, text) => {
    expect(shownAverage(grade)).toBe(text)
  })

  // Date months count from 0, so 11 is December; today adds the 1. November 3 and January 9 show
  // the padding to two digits.
  it.each([
    [new Date(2026, 11, 25), { text: '2026年12月25日', value: '20261225' }],
    [new Date(2026, 10, 3), { text: '2026年11月03日', value: '20261103' }],
    [new Date(2027, 0, 9), { text: '2027年01月09日', value: '20270109' }],
  ])('today on %s', (date, expected) => {
    expect(today(date)).toEqual(expected)
  })

  it('turns the picker parts into eight digits', () => {
    expect(dayOf({ year: '2026', month: '03', day: '07' }).value).toBe('20260307')
  })
})
