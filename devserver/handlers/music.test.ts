// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { useTestServer } from '../testServer'

/**
 * Checks the track list and the choice of a reading's music through the test server, confirming a
 * choice by reading the evaluation back, since the setter answers no data. Both tests that set
 * music expect reading 7001 to begin with track 3, so a choice carried over from an earlier case
 * would break them.
 */
const server = useTestServer()

const evaluation = async (userArticleId: string) => (await server.post('/wechat/user/getUserRecordEvaluate', { userArticleId, userId: '10001', userToken: 'tk-10001-e2e' })).data

describe('music fixtures', () => {
  it('lists five tracks, the reading\'s own music among them', async () => {
    const reply = await server.post('/wechat/music/getMusicList', { page: '1', pageSize: '100' })
    const list = reply.data.listInfo as Array<{ musicId: number; title: string }>
    expect(list).toHaveLength(5)
    expect(list.find((t) => t.musicId === 3)).toMatchObject({ title: '春江花月' })
  })

  it.each([
    { name: 'a track is set on the reading', musicId: '1', expected: { musicId: 1, musicObj: { title: '晨光', music: '/static/audio/sine-12s.mp3' } } },
    { name: '0 takes the seeded music off', musicId: '0', expected: { musicId: 0, musicObj: { title: '', music: '' } } },
  ])('$name', async ({ musicId, expected }) => {
    expect(await evaluation('7001')).toMatchObject({ musicId: 3 })
    expect((await server.post('/wechat/music/setUserArticleMusic', { musicId, userArticleId: '7001' })).resultCode).toBe(200)
    // Taking music off stores an entry with musicId 0 and empty texts, so the evaluation still
    // answers a musicObj.
    expect(await evaluation('7001')).toMatchObject(expected)
  })

  it('refuses an unknown track and leaves the music as it was', async () => {
    // Track 99 is refused before anything is written to the stored choices, so track 3 stays.
    expect((await server.post('/wechat/music/setUserArticleMusic', { musicId: '99', userArticleId: '7001' })).resultCode).toBe(500)
    expect(await evaluation('7001')).toMatchObject({ musicId: 3 })
  })
})
