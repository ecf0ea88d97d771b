import { getCurrentScope, onScopeDispose } from 'vue'
import { onUnload, usePage } from '../pages'
import { simConfig } from '../sim'
import { SharedBackgroundAudio } from './background'
import type { AudioPlayer, AudioPlugin, BackgroundAudio, ListenerHandle, PlayerEvent, PlayerEvents } from './definitions'
import { audioDefaults, FakePlayer } from './fake'
import { WebPlayer } from './web'

export type {
  AudioPlayer,
  AudioPlugin,
  BackgroundAudio,
  ListenerHandle,
  PlayerEvent,
  PlayerEvents,
  PlayerStatus,
} from './definitions'

function makePlayer(owner: string): AudioPlayer {
  return simConfig('audio', audioDefaults).fake ? new FakePlayer(owner) : new WebPlayer()
}

class AudioService implements AudioPlugin {
  private byPage = new Map<number, Set<AudioPlayer>>()
  readonly background = new SharedBackgroundAudio(() => makePlayer('background'))

  createPagePlayer(pageId: number): AudioPlayer {
    const player = makePlayer(`page:${pageId}`)
    let set = this.byPage.get(pageId)
    if (!set) this.byPage.set(pageId, (set = new Set()))
    set.add(player)
    return player
  }

  disposePage(pageId: number): void {
    const set = this.byPage.get(pageId)
    this.byPage.delete(pageId)
    for (const p of set ?? []) void p.destroy()
    this.background.release(pageId)
  }
}

/** The app's audio players. */
export const audio: AudioPlugin = new AudioService()

/**
 * A player for the calling component's page (call in `setup` of a component inside a page).
 * It is destroyed when the page closes, or earlier when the component goes away.
 */
export function usePagePlayer(): AudioPlayer {
  const pageId = usePage().entry.id
  const player = audio.createPagePlayer(pageId)
  onUnload(() => void player.destroy())
  if (getCurrentScope()) onScopeDispose(() => void player.destroy())
  return player
}

/** The background player as seen by one page: its handlers act only while the page owns the player. */
export interface PageBackgroundAudio {
  /** The shared player. */
  readonly player: AudioPlayer
  /** Makes this page the owner. */
  claim(): void
  /** Whether this page owns the player now. */
  owns(): boolean
  /** Adds a handler that acts while this page owns the player; removed when the page closes. */
  addListener<E extends PlayerEvent>(event: E, fn: (data: PlayerEvents[E]) => void): ListenerHandle
}

/** The background player for the calling page (call in `setup` inside a page); the page's handlers go when it closes. */
export function useBackgroundAudio(): PageBackgroundAudio {
  const pageId = usePage().entry.id
  const bg: BackgroundAudio = audio.background
  onUnload(() => bg.release(pageId))
  return {
    get player() {
      return bg.player
    },
    claim: () => bg.claim(pageId),
    owns: () => bg.owner() === pageId,
    addListener: (event, fn) => bg.addListener(pageId, event, fn),
  }
}

export { FakePlayer, fakePlayers, resetFakePlayers, audioDefaults } from './fake'
