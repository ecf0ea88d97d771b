/*
 * Exercises the audio layer at three levels: players made per page, the one background player
 * shared between pages, and the browser-backed player. The page and background tests use fakes
 * whose progress the test drives by hand through calls such as `timeUpdate` and `end`, so event
 * order can be checked exactly. The browser tests build a `WebPlayer` directly and dispatch
 * `loadedmetadata` themselves, which puts the moment of loading under their control. The fake
 * setting and the list of fakes are renewed before each test, while the player held by
 * `audio.background` stays the same once made.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { defineComponent } from 'vue'
import { mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pages'
import { audio, fakePlayers, resetFakePlayers, useBackgroundAudio, type FakePlayer, type PageBackgroundAudio, type PlayerEvent } from '.'
import { WebPlayer } from './web'
import { SharedBackgroundAudio } from './background'
import { FakePlayer as Fake } from './fake'

beforeEach(() => {
  // The setting is read whenever a player is made, so it has to be in place before a test first
  // touches `audio`.
  window.__SIM__ = { audio: { fake: true } }
  resetFakePlayers()
})
afterEach(() => {
  delete window.__SIM__
})

describe('page players', () => {
  it('should make fake players when the test asks for them, owned by the page', () => {
    const p = audio.createPagePlayer(3) as FakePlayer
    expect(fakePlayers).toEqual([p])
    expect(p.owner).toBe('page:3')
  })

  it('should destroy exactly the players of the page that closes', () => {
    const a1 = audio.createPagePlayer(1) as FakePlayer
    const a2 = audio.createPagePlayer(1) as FakePlayer
    const b = audio.createPagePlayer(2) as FakePlayer
    // Destroying runs to its end without awaiting anything, so the flags can be checked right
    // after this synchronous call.
    audio.disposePage(1)
    expect([a1.destroyed, a2.destroyed, b.destroyed]).toEqual([true, true, false])
  })

  it('should report events in order and leave a refused play paused', async () => {
    const p = audio.createPagePlayer(1) as FakePlayer
    const seen: string[] = []
    for (const e of ['play', 'pause', 'stop', 'timeUpdate', 'seeked', 'ended', 'error'] as PlayerEvent[]) {
      p.addListener(e, () => seen.push(e))
    }
    await p.setSource('a.mp3')
    await p.play()
    p.timeUpdate(1, 2)
    // On a fake, `seek` just moves the position; the `seeked` event waits for `seekDone()` below.
    await p.seek(1.5)
    p.seekDone()
    p.end()
    // The refusal applies to one play: the fake clears the flag, emits `error` and rejects. It
    // emits no `pause`, which is why that event is listened for but absent from the expected list.
    p.refuseNextPlay = true
    await expect(p.play()).rejects.toThrow()
    expect(p.status()).toMatchObject({ src: 'a.mp3', paused: true })
    await p.stop()
    expect(seen).toEqual(['play', 'timeUpdate', 'seeked', 'ended', 'error', 'stop'])
  })

  it('should go back to the start time on stop and after a new source', async () => {
    const p = audio.createPagePlayer(1) as FakePlayer
    await p.setStartTime(4)
    await p.setSource('a.mp3')
    expect(p.status().currentTime).toBe(4)
    await p.play()
    // Moves the position away from the start time, so that the return from 9 to 4 shows `stop()`
    // using the start time rather than 0.
    p.timeUpdate(9)
    await p.stop()
    expect(p.status()).toMatchObject({ currentTime: 4, paused: true })
  })

  it('should start again instead of ending when looping', async () => {
    const p = audio.createPagePlayer(1) as FakePlayer
    const ended: number[] = []
    p.addListener('ended', (s) => ended.push(s.currentTime))
    await p.setLoop(true)
    await p.setSource('a.mp3')
    await p.play()
    // With the loop flag set, the fake goes back to 0, sends a `timeUpdate` and returns before the
    // code that pauses and emits `ended`.
    p.end()
    expect(ended).toEqual([])
    expect(p.status()).toMatchObject({ currentTime: 0, paused: false })
  })

  it('should do nothing once destroyed', async () => {
    const p = audio.createPagePlayer(1) as FakePlayer
    const seen: string[] = []
    p.addListener('play', () => seen.push('play'))
    await p.setSource('a.mp3')
    await p.destroy()
    // A destroyed fake returns early, so this resolves instead of rejecting, although a live
    // player without a source would reject.
    await p.play()
    expect(seen).toEqual([])
    expect(p.status().paused).toBe(true)
  })
})

describe('background player', () => {
  it('should call only the owner page’s handlers', async () => {
    const bg = new SharedBackgroundAudio(() => new Fake('background'))
    const got: string[] = []
    bg.addListener(10, 'timeUpdate', (s) => got.push(`article ${s.currentTime}`))
    bg.addListener(10, 'ended', () => got.push('article end'))
    bg.addListener(20, 'timeUpdate', (s) => got.push(`book ${s.currentTime}`))
    bg.addListener(20, 'stop', () => got.push('book stop'))
    // Reading `player` makes the fake and connects it to the dispatcher. The handlers above could
    // be added earlier because they are kept by the background object, not by the player.
    const player = bg.player as Fake

    player.timeUpdate(1) // nobody owns it yet
    bg.claim(10)
    player.timeUpdate(2)
    bg.claim(20)
    player.timeUpdate(3)
    player.stopFromOutside()
    bg.release(20) // the book page closes: the player stops, its handlers go, nobody owns the player
    player.timeUpdate(4)
    bg.claim(20)
    player.timeUpdate(5)
    bg.claim(10)
    player.end()

    // Position 1 and position 4 arrive while the owner is 0, so no handler matches. The second
    // "book stop" comes from `release(20)`, which stops the player before it removes the handlers.
    // Position 5 is lost although page 20 has claimed again, because its handlers are gone; page
    // 10's were kept and still receive the end.
    expect(got).toEqual(['article 2', 'book 3', 'book stop', 'book stop', 'article end'])
    expect(bg.owner()).toBe(10)
  })

  it('should leave the owner alone when another page is released', async () => {
    const bg = new SharedBackgroundAudio(() => new Fake('background'))
    const player = bg.player as Fake
    await player.setSource('a.mp3')
    bg.claim(10)
    await player.play()
    bg.release(20)
    expect(bg.owner()).toBe(10)
    expect(player.status().paused).toBe(false)
    expect(player.calls).not.toContain('stop')
  })

  it('should stop the playback of the owner that closes', async () => {
    const bg = new SharedBackgroundAudio(() => new Fake('background'))
    const player = bg.player as Fake
    // A fake without a source refuses to play, so the source has to come first.
    await player.setSource('a.mp3')
    bg.claim(10)
    await player.play()
    // The stop takes effect within this call, since the fake's `stop()` awaits nothing; the checks
    // can follow directly.
    bg.release(10)
    expect(player.status().paused).toBe(true)
    expect(player.calls.at(-1)).toBe('stop')
    expect(bg.owner()).toBe(0)
  })

  it('should hand the title to the media controls', async () => {
    const shown: string[] = []
    const bg = new SharedBackgroundAudio(() => new Fake('background'), (t) => shown.push(t))
    await bg.setTitle('春晓')
    expect(bg.title()).toBe('春晓')
    expect(shown).toEqual(['春晓'])
  })

  it('should be one player for the whole app, made on first use', () => {
    expect(fakePlayers).toHaveLength(0)
    const first = audio.background.player
    expect(audio.background.player).toBe(first)
  })

  it('should drop a closed page’s hold on it', () => {
    // Page 5 has made no players of its own, so this also covers `disposePage` for a page without
    // a player list: it must still release the background player.
    audio.background.claim(5)
    audio.disposePage(5)
    expect(audio.background.owner()).toBe(0)
  })
})

describe('background player on a page', () => {
  // Holds just the fields these tests need. The id decides ownership, and the hook arrays are what
  // `fire` runs.
  function pageOf(id: number): PageContext {
    return {
      entry: { id, route: 'pagesD/audio/audio', query: {}, isTab: false },
      component: {},
      hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
      title: null,
    } as unknown as PageContext
  }
  // `useBackgroundAudio` finds its page by injection, so it has to run in the `setup` of a mounted
  // component. Mounting runs `setup` synchronously, so `got` is set before the return.
  function open(page: PageContext): PageBackgroundAudio {
    let got!: PageBackgroundAudio
    mount(defineComponent({ setup: () => ((got = useBackgroundAudio()), () => null) }), {
      global: { provide: { [PAGE_CONTEXT as symbol]: page } },
    })
    return got
  }
  const fire = (page: PageContext, hook: 'hide' | 'unload') => page.hooks[hook].forEach((fn) => fn())

  it('should pause when its page hides and stop when it closes, only while that page owns it', async () => {
    const article = pageOf(31)
    const book = pageOf(32)
    const a = open(article)
    const b = open(book)
    const player = a.player as FakePlayer
    await player.setSource('a.mp3')
    a.claim()
    await player.play()
    fire(book, 'hide') // not the owner: nothing happens
    expect(player.status().paused).toBe(false)
    fire(article, 'hide')
    expect(player.status().paused).toBe(true)
    // Ownership moves without touching playback: the player is still paused from the article's
    // hide, hence the new `play()`.
    b.claim()
    await player.play()
    fire(article, 'unload') // not the owner any more
    expect(player.status().paused).toBe(false)
    fire(book, 'unload')
    expect(player.status().paused).toBe(true)
    expect(audio.background.owner()).toBe(0)
  })
})

describe('browser player', () => {
  it('should report a seek to 0 asked for before the audio has loaded', async () => {
    const p = new WebPlayer()
    const seeked: number[] = []
    p.addListener('seeked', (s) => seeked.push(s.currentTime))
    await p.setSource('a.mp3')
    // `setSource` already left 0 pending as the start time; this call marks the pending position
    // as one to report. Setting an element that stands at 0 to 0 is skipped on load, so the player
    // emits `seeked` itself.
    await p.seek(0)
    expect(seeked).toEqual([])
    const el = (p as unknown as { el: HTMLAudioElement }).el
    Object.defineProperty(el, 'readyState', { configurable: true, value: 1 })
    el.dispatchEvent(new Event('loadedmetadata'))
    expect(seeked).toEqual([0])
    await p.destroy()
  })

  it('should not report a seek nobody asked for when the audio loads', async () => {
    const p = new WebPlayer()
    const seeked: number[] = []
    p.addListener('seeked', (s) => seeked.push(s.currentTime))
    // The pending 0 here comes from the start time alone, so it is applied without a `seeked`.
    await p.setSource('a.mp3')
    ;(p as unknown as { el: HTMLAudioElement }).el.dispatchEvent(new Event('loadedmetadata'))
    expect(seeked).toEqual([])
    await p.destroy()
  })
})

describe('browser player start time', () => {
  /** A player whose element loads when told and records where playback began. */
  function rig() {
    const p = new WebPlayer()
    const el = (p as unknown as { el: HTMLAudioElement }).el
    let ready = 0
    let position = 0
    const began: number[] = []
    Object.defineProperty(el, 'readyState', { configurable: true, get: () => ready })
    // A plain variable stands behind the position, so a write takes effect at once and fires no
    // element events.
    Object.defineProperty(el, 'currentTime', {
      configurable: true,
      get: () => position,
      set: (v: number) => {
        position = v
      },
    })
    // `setSource` calls `load()`, so a new source puts the rig back to not loaded at position 0,
    // and later moves wait as pending again.
    el.load = () => {
      ready = 0
      position = 0
    }
    // A play before loading records its position on `loadedmetadata`. The player's own listener
    // was added in its constructor and so runs first, which means the pending position is already
    // applied when this one reads it.
    el.play = async () => {
      if (ready > 0) began.push(position)
      else el.addEventListener('loadedmetadata', () => began.push(position), { once: true })
    }
    const load = () => {
      ready = 1
      el.dispatchEvent(new Event('loadedmetadata'))
    }
    return { p, load, began }
  }

  type Step = 'source' | 'start2' | 'start4' | 'seek7' | 'load' | 'play' | 'stop'
  // Each case gives the steps and the position where the last playback must begin. In the "stop,
  // then a new start time" case, playback first begins at 2, `stop()` returns there and marks the
  // source as unplayed, and the next `play()` sees 2 differ from 4 and moves to 4. A `seek(7)`
  // clears that mark, so a start time of 4 no longer changes anything and playback begins at 7.
  const cases: Array<[string, Step[], number]> = [
    ['source, then start time, then load and play', ['source', 'start4', 'load', 'play'], 4],
    ['start time, then source', ['start4', 'source', 'load', 'play'], 4],
    ['source and an older start time, then a new start time', ['start2', 'source', 'start4', 'load', 'play'], 4],
    ['a start time set after the audio loaded', ['start2', 'source', 'load', 'start4', 'play'], 4],
    ['play asked before the audio loaded', ['source', 'start4', 'play', 'load'], 4],
    ['stop, then a new start time', ['start2', 'source', 'load', 'play', 'stop', 'start4', 'play'], 4],
    ['stop, then a new source and a new start time', ['start2', 'source', 'load', 'play', 'stop', 'source', 'start4', 'load', 'play'], 4],
    ['a seek asked by the caller before the start time', ['source', 'seek7', 'start4', 'load', 'play'], 7],
    ['a seek asked by the caller after the start time', ['start4', 'source', 'load', 'seek7', 'play'], 7],
  ]

  it.each(cases)('should begin at the start time in force: %s', async (_name, steps, expected) => {
    const { p, load, began } = rig()
    for (const step of steps) {
      if (step === 'source') await p.setSource('a.mp3')
      else if (step === 'start2') await p.setStartTime(2)
      else if (step === 'start4') await p.setStartTime(4)
      else if (step === 'seek7') await p.seek(7)
      else if (step === 'load') load()
      else if (step === 'play') await p.play()
      else await p.stop()
    }
    // Cases with a stop begin twice, so the last entry is the one that counts.
    expect(began.at(-1)).toBe(expected)
    await p.destroy()
  })

  it('should resume a paused playback where it paused, not at the start time', async () => {
    const { p, load, began } = rig()
    await p.setSource('a.mp3')
    await p.setStartTime(4)
    load()
    await p.play()
    const el = (p as unknown as { el: HTMLAudioElement }).el
    // Plays the part of playback having advanced from 4 to 5.5.
    el.currentTime = 5.5
    await p.pause()
    // The first `play()` cleared the mark for starting afresh and `pause()` does not set it again,
    // so this value would apply only after a stop or a new source.
    await p.setStartTime(1)
    await p.play()
    expect(began).toEqual([4, 5.5])
    await p.destroy()
  })
})
