/*
 * Drives the audio bar with a fake player and compares what the user sees, the isBgm events sent
 * to the parent and the calls that reached the player. Most cases are rows of a table: a list of
 * steps is replayed one at a time against a freshly mounted component, and the outcome is read
 * once at the end. The remaining tests cover prop changes after mounting and the player's
 * destruction along with its page or component.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { PAGE_CONTEXT, type PageContext } from '@/platform/pages'
import { audio, fakePlayers, resetFakePlayers, type FakePlayer } from '@/platform/audio'
import imtAudio from './imtAudio.vue'
import seekSlider from './seekSlider.vue'

/**
 * One scripted action with its arguments. Tap, stopRecord, load and the two slider steps go
 * through the component; the others act on the fake player, as if the device had reported
 * something. The second number of 'time' is the length the player reports and may be left out.
 */
type Step =
  | ['tap']
  | ['time', number, number?]
  | ['end']
  | ['seekDone']
  | ['stopRecord']
  | ['load', string, number]
  | ['changing', number]
  | ['changed', number]
  | ['refuseNextPlay']
  | ['fail']
  | ['playerPause']
  | ['stopFromOutside']

/**
 * The smallest page context the component needs. Its unload list starts empty and is filled by
 * code that wants to hear of the page closing; tests run those callbacks by hand. The id decides
 * which page owns the player.
 */
function stubPage(id = 7): PageContext {
  return {
    entry: { id, route: 'pagesA/score/score', query: {}, isTab: false },
    component: {},
    hooks: { load: [], show: [], ready: [], hide: [], unload: [], reachBottom: [] },
    title: null,
  } as unknown as PageContext
}

/**
 * The page is provided under the same key the real pages use. The player is picked up as the
 * newest fake one, which works only because mounting creates it; creating another player before
 * this lookup would return the wrong one.
 */
function mountAudio(props: { src?: string; durationNum?: number | string }, page = stubPage()) {
  const wrapper = mount(imtAudio, { props, global: { provide: { [PAGE_CONTEXT as symbol]: page } } })
  const player = fakePlayers[fakePlayers.length - 1] as FakePlayer
  return { wrapper, player, page }
}

/**
 * The methods a parent calls through a ref; the cast in run is needed because the wrapper's type
 * doesn't list them.
 */
type Exposed = { stopRecord(): Promise<void>; load(src: string, length: number): Promise<void> }

/**
 * Plays the steps strictly in order, each one settled before the next begins.
 */
async function run(wrapper: ReturnType<typeof mountAudio>['wrapper'], player: FakePlayer, steps: Step[]) {
  const slider = wrapper.findComponent(seekSlider)
  const vm = wrapper.vm as unknown as Exposed
  for (const step of steps) {
    switch (step[0]) {
      case 'tap':
        await wrapper.find('button').trigger('click')
        break
      case 'time':
        // Without a third entry the length is undefined, meaning the player has not reported one.
        player.timeUpdate(step[1], step[2])
        break
      case 'end':
        player.end()
        break
      case 'seekDone':
        player.seekDone()
        break
      case 'stopRecord':
        await vm.stopRecord()
        break
      case 'load':
        await vm.load(step[1], step[2])
        break
      case 'changing':
        // Emitted straight from the slider child, which skips real touch handling and leaves only
        // the component's reaction under test.
        slider.vm.$emit('changing', { value: step[1] })
        break
      case 'changed':
        slider.vm.$emit('changed', { value: step[1] })
        break
      case 'refuseNextPlay':
        // Only arms the fake; nothing happens until a later tap tries to play, so this step has to
        // come before that tap.
        player.refuseNextPlay = true
        break
      case 'fail':
        player.fail()
        break
      case 'playerPause':
        // Goes through the player's own pause, so 'pause' shows up in its calls although the
        // component didn't ask for it. The stop from outside below leaves no entry.
        await player.pause()
        break
      case 'stopFromOutside':
        player.stopFromOutside()
        break
    }
    // Lets pending promises and the re-render they cause finish, so the next step and the final
    // reading see a settled component.
    await flushPromises()
  }
}

/**
 * Reads the rendered state. The times come from the text as the user sees it, while value and max
 * are the slider's props and keep their fractions.
 */
function shown(wrapper: ReturnType<typeof mountAudio>['wrapper']) {
  return {
    picture: wrapper.find('button img').attributes('data-picture'),
    current: wrapper.find('.imt-audio__current').text(),
    duration: wrapper.find('.imt-audio__duration').text(),
    value: Number(wrapper.findComponent(seekSlider).props('value')),
    max: Number(wrapper.findComponent(seekSlider).props('max')),
  }
}

beforeEach(() => {
  // Switches the audio platform to fake players, so it has to be set before a component is
  // mounted.
  window.__SIM__ = { audio: { fake: true } }
  // Empties the list that mountAudio takes its player from.
  resetFakePlayers()
})
afterEach(() => {
  // Removed again so that the switch doesn't stay on the global window after a test.
  delete window.__SIM__
})

/**
 * A scenario and its expected end state. The picture names the button's icon, so 'play' means that
 * nothing is playing. isBgm and calls are complete histories in order, which makes an extra event
 * or a needless reload fail as well.
 */
interface Row {
  name: string
  props: { src?: string; durationNum?: number | string }
  steps: Step[]
  picture: 'play' | 'pause'
  current: string
  duration: string
  isBgm: boolean[]
  calls: string[]
}

/**
 * Shown times drop fractions: 1.4 s reads 00:01 and a reported 5.6 s reads 00:05. A source is
 * loaded on first use, by a tap or a slider release, and then kept, so a replay after the end adds
 * just another 'play'. stopRecord and load are different: they stop and set the source at once,
 * and send no false isBgm. Between a release and the end of its seek, time updates are ignored,
 * hence 00:09 after a release at 9.2 although the player then reports 4.
 */
const rows: Row[] = [
  {
    name: 'nothing happens before the first tap',
    props: { src: 'a.mp3', durationNum: 2 },
    steps: [],
    ...{ picture: 'play', current: '00:00', duration: '00:02', isBgm: [], calls: [] },
  },
  {
    name: 'a tap loads and plays',
    props: { src: 'a.mp3', durationNum: 2 },
    steps: [['tap'], ['time', 1.4]],
    ...{ picture: 'pause', current: '00:01', duration: '00:02', isBgm: [true], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'a second tap pauses where it is',
    props: { src: 'a.mp3', durationNum: 5 },
    steps: [['tap'], ['time', 3.2], ['tap']],
    ...{ picture: 'play', current: '00:03', duration: '00:05', isBgm: [true, false], calls: ['setSource:a.mp3', 'play', 'pause'] },
  },
  {
    name: 'the end shows the play picture at 00:00; the next play needs no new load',
    props: { src: 'a.mp3', durationNum: 2 },
    steps: [['tap'], ['time', 1.9], ['end'], ['tap']],
    ...{ picture: 'pause', current: '00:00', duration: '00:02', isBgm: [true, false, true], calls: ['setSource:a.mp3', 'play', 'play'] },
  },
  {
    name: 'isBgm follows every play, pause and end',
    props: { src: 'a.mp3', durationNum: 2 },
    steps: [['tap'], ['tap'], ['tap'], ['end']],
    ...{ picture: 'play', current: '00:00', duration: '00:02', isBgm: [true, false, true, false], calls: ['setSource:a.mp3', 'play', 'pause', 'play'] },
  },
  {
    name: 'two addresses with lengths "12,30": only the first is shown and played',
    props: { src: 'a.mp3,b.mp3', durationNum: '12,30' },
    steps: [['tap']],
    ...{ picture: 'pause', current: '00:00', duration: '00:12', isBgm: [true], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'stopRecord during playback stops and reloads the first address',
    props: { src: 'a.mp3,b.mp3', durationNum: '12,30' },
    steps: [['tap'], ['time', 7], ['stopRecord']],
    ...{ picture: 'play', current: '00:00', duration: '00:12', isBgm: [true], calls: ['setSource:a.mp3', 'play', 'stop', 'setSource:a.mp3'] },
  },
  {
    name: 'after stopRecord the next play starts without another load',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['time', 7], ['stopRecord'], ['tap']],
    ...{ picture: 'pause', current: '00:00', duration: '00:12', isBgm: [true, true], calls: ['setSource:a.mp3', 'play', 'stop', 'setSource:a.mp3', 'play'] },
  },
  {
    name: 'a direct load plays the loaded address though src is empty',
    props: { src: '' },
    steps: [['load', 'm.mp3', 30], ['tap']],
    ...{ picture: 'pause', current: '00:00', duration: '00:30', isBgm: [true], calls: ['stop', 'setSource:m.mp3', 'play'] },
  },
  {
    name: 'a direct load during playback stops and shows the new length',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['time', 4], ['load', 'm.mp3', 75]],
    ...{ picture: 'play', current: '00:00', duration: '01:15', isBgm: [true], calls: ['setSource:a.mp3', 'play', 'stop', 'setSource:m.mp3'] },
  },
  {
    name: 'length 0 shows 00:00 until the player reports one',
    props: { src: 'a.mp3', durationNum: 0 },
    steps: [['tap'], ['time', 0.3]],
    ...{ picture: 'pause', current: '00:00', duration: '00:00', isBgm: [true], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'length 0 takes the length the player reports',
    props: { src: 'a.mp3', durationNum: 0 },
    steps: [['tap'], ['time', 0.3, 5.6], ['time', 1.2, 9]],
    ...{ picture: 'pause', current: '00:01', duration: '00:05', isBgm: [true], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'a length that is not a number is taken from the player',
    props: { src: 'a.mp3', durationNum: 'abc' },
    steps: [['tap'], ['time', 0.3, 30]],
    ...{ picture: 'pause', current: '00:00', duration: '00:30', isBgm: [true], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'a given length is kept whatever the player reports',
    props: { src: 'a.mp3', durationNum: '12' },
    steps: [['tap'], ['time', 0.3, 30]],
    ...{ picture: 'pause', current: '00:00', duration: '00:12', isBgm: [true], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'while dragged the position follows the finger, not the player',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['time', 3], ['changing', 8.5], ['time', 4]],
    ...{ picture: 'pause', current: '00:08', duration: '00:12', isBgm: [true], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'on release the player seeks; updates wait for the seek to finish',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['time', 3], ['changing', 8.5], ['changed', 9.2], ['time', 4]],
    ...{ picture: 'pause', current: '00:09', duration: '00:12', isBgm: [true], calls: ['setSource:a.mp3', 'play', 'seek:9.2'] },
  },
  {
    name: 'after the seek is done updates move the position again',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['time', 3], ['changing', 8.5], ['changed', 9.2], ['seekDone'], ['time', 10.1]],
    ...{ picture: 'pause', current: '00:10', duration: '00:12', isBgm: [true], calls: ['setSource:a.mp3', 'play', 'seek:9.2'] },
  },
  {
    name: 'a release before the first play loads the address, and play goes on from there',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['changed', 6], ['seekDone'], ['tap']],
    ...{ picture: 'pause', current: '00:06', duration: '00:12', isBgm: [true], calls: ['setSource:a.mp3', 'seek:6', 'play'] },
  },
  {
    name: 'a refused play shows the play picture again',
    props: { src: 'a.mp3', durationNum: 2 },
    steps: [['refuseNextPlay'], ['tap']],
    ...{ picture: 'play', current: '00:00', duration: '00:02', isBgm: [true, false], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'audio that breaks off while playing shows the play picture and lets the music pause',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['time', 3], ['fail']],
    ...{ picture: 'play', current: '00:03', duration: '00:12', isBgm: [true, false], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'a pause that comes from the player counts as a pause',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['time', 3], ['playerPause']],
    ...{ picture: 'play', current: '00:03', duration: '00:12', isBgm: [true, false], calls: ['setSource:a.mp3', 'play', 'pause'] },
  },
  {
    name: 'a stop from the phone goes back to the start',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['time', 3], ['stopFromOutside']],
    ...{ picture: 'play', current: '00:00', duration: '00:12', isBgm: [true, false], calls: ['setSource:a.mp3', 'play'] },
  },
  {
    name: 'a seek on audio that then fails no longer holds the position',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['changed', 6], ['fail'], ['time', 2]],
    ...{ picture: 'play', current: '00:02', duration: '00:12', isBgm: [true, false], calls: ['setSource:a.mp3', 'play', 'seek:6'] },
  },
  {
    name: 'stopRecord sends no isBgm of its own',
    props: { src: 'a.mp3', durationNum: 12 },
    steps: [['tap'], ['stopRecord'], ['tap'], ['tap']],
    ...{ picture: 'play', current: '00:00', duration: '00:12', isBgm: [true, true, false], calls: ['setSource:a.mp3', 'play', 'stop', 'setSource:a.mp3', 'play', 'pause'] },
  },
]

describe('imtAudio', () => {
  it.each(rows)('$name', async (row) => {
    const { wrapper, player } = mountAudio(row.props)
    await run(wrapper, player, row.steps)
    const s = shown(wrapper)
    expect({ picture: s.picture, current: s.current, duration: s.duration }).toEqual({
      picture: row.picture,
      current: row.current,
      duration: row.duration,
    })
    // emitted gives undefined if the event never fired, which counts as an empty history here.
    expect(wrapper.emitted('isBgm')?.map((e) => e[0]) ?? []).toEqual(row.isBgm)
    expect(player.calls).toEqual(row.calls)
    // Ties the icon to the player's real state, so a button that looks right over a wrongly
    // running player still fails.
    expect(player.status().paused).toBe(row.picture === 'play')
  })

  it('should feed the slider with the position and the length', async () => {
    const { wrapper, player } = mountAudio({ src: 'a.mp3', durationNum: '12,30' })
    // 4.5 must reach the slider unrounded, although the text beside it shows whole seconds. Of the
    // lengths "12,30" only the first sets the maximum.
    await run(wrapper, player, [['tap'], ['time', 4.5]])
    expect(shown(wrapper)).toMatchObject({ value: 4.5, max: 12 })
  })

  it('should load again when src changes', async () => {
    const { wrapper, player } = mountAudio({ src: 'a.mp3', durationNum: 12 })
    // Plays and pauses, so a source is already loaded when the new one arrives.
    await run(wrapper, player, [['tap'], ['tap']])
    // The new length shows immediately, but the new address reaches the player only with the next
    // tap: 'setSource:b.mp3' comes right before the last 'play'.
    await wrapper.setProps({ src: 'b.mp3,c.mp3', durationNum: '30,40' })
    expect(shown(wrapper).duration).toBe('00:30')
    await run(wrapper, player, [['tap']])
    expect(player.calls).toEqual(['setSource:a.mp3', 'play', 'pause', 'setSource:b.mp3', 'play'])
  })

  it('should show the pause picture while playing and the play picture otherwise', async () => {
    const { wrapper, player } = mountAudio({ src: 'a.mp3', durationNum: 2 })
    // The table reads the data-picture attribute, so this checks the image address itself. The
    // patterns leave room for a build hash between the name and .png, but not for a slash, so a
    // folder name can't match.
    const picture = () => wrapper.find('button img').attributes('src') ?? ''
    expect(picture()).toMatch(/play[^/]*\.png$/)
    await run(wrapper, player, [['tap']])
    expect(picture()).toMatch(/pause[^/]*\.png$/)
    await run(wrapper, player, [['end']])
    expect(picture()).toMatch(/play[^/]*\.png$/)
  })

  it('should take the length from durationNum only when a new src arrives', async () => {
    const { wrapper, player } = mountAudio({ src: 'a.mp3', durationNum: 0 })
    // With a given length of 0 the component takes the 20 s the player reports.
    await run(wrapper, player, [['tap'], ['time', 1, 20]])
    // Changing the length alone must not replace the 20 s; the next change brings a new src too,
    // and then '30' counts.
    await wrapper.setProps({ durationNum: 12 })
    expect(shown(wrapper).duration).toBe('00:20')
    await wrapper.setProps({ src: 'b.mp3', durationNum: '30' })
    expect(shown(wrapper).duration).toBe('00:30')
  })

  it('should destroy every player of its page when the page closes', async () => {
    // An id other than the default 7 keeps this page's player count apart from the other tests.
    const page = stubPage(8)
    const { player } = mountAudio({ src: 'a.mp3' }, page)
    // A second player on the same page that the component knows nothing about. It must go too,
    // which shows that closing the page clears everything registered under its id.
    const other = audio.createPagePlayer(8) as FakePlayer
    expect(audio.pagePlayerCount(8)).toBe(2)
    // Closes the page by hand, running the callbacks registered while mounting.
    for (const fn of page.hooks.unload) fn()
    expect([player.destroyed, other.destroyed]).toEqual([true, true])
    expect(audio.pagePlayerCount(8)).toBe(0)
  })

  it('should destroy its player when its page closes', async () => {
    const { player, page } = mountAudio({ src: 'a.mp3', durationNum: 2 })
    // The owner is built from the stub page's default id and links the player to the page whose
    // closing ends it.
    expect(player.owner).toBe('page:7')
    for (const fn of page.hooks.unload) fn()
    expect(player.destroyed).toBe(true)
  })

  it('should destroy its player when it is removed from the page', () => {
    const { wrapper, player } = mountAudio({ src: 'a.mp3' })
    // The page's unload callbacks are not run here, so removing the component has to be enough to
    // destroy the player while the page stays open.
    wrapper.unmount()
    expect(player.destroyed).toBe(true)
  })
})
