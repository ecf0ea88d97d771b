import { getCurrentScope, onScopeDispose } from 'vue'
import { onHide, onUnload, usePage } from '../pages'
import { simConfig, testHook } from '../sim'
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

function makePlayer(owner: string, onDestroy?: () => void): AudioPlayer {
  return simConfig('audio', audioDefaults).fake ? new FakePlayer(owner, onDestroy) : new WebPlayer(onDestroy)
}

/** Shows the background player's title in the browser's media controls, where it has them. */
function showMediaTitle(title: string): void {
  if (simConfig('audio', audioDefaults).fake) return
  if (typeof navigator === 'undefined' || !('mediaSession' in navigator) || typeof MediaMetadata === 'undefined') return
  navigator.mediaSession.metadata = new MediaMetadata({ title })
}

class AudioService implements AudioPlugin {
  private byPage = new Map<number, Set<AudioPlayer>>()
  readonly background = new SharedBackgroundAudio(() => makePlayer('background'), showMediaTitle)

  createPagePlayer(pageId: number): AudioPlayer {
    let set = this.byPage.get(pageId)
    if (!set) this.byPage.set(pageId, (set = new Set()))
    const own = set
    // A destroyed player leaves its page's list, so closed pages leave nothing behind.
    const player = makePlayer(`page:${pageId}`, () => {
      own.delete(player)
      if (own.size === 0 && this.byPage.get(pageId) === own) this.byPage.delete(pageId)
    })
    own.add(player)
    return player
  }

  /** How many live players page `pageId` has. */
  pagePlayerCount(pageId: number): number {
    return this.byPage.get(pageId)?.size ?? 0
  }

  disposePage(pageId: number): void {
    const set = this.byPage.get(pageId)
    this.byPage.delete(pageId)
    for (const p of set ?? []) void p.destroy()
    this.background.release(pageId)
  }
}

/** The app's audio players. */
export const audio: AudioPlugin & { pagePlayerCount(pageId: number): number } = new AudioService()

// Browser tests read what the phone's media controls would show.
testHook('audio.backgroundTitle', (() => audio.background.title()) as never)

/**
 * A player for the calling component's page (call in `setup` of a component inside a page).
 * It is destroyed when the page closes, or earlier when the component goes away. Closing the page
 * also destroys every other player it made with `audio.createPagePlayer`.
 */
export function usePagePlayer(): AudioPlayer {
  const pageId = usePage().entry.id
  const player = audio.createPagePlayer(pageId)
  onUnload(() => audio.disposePage(pageId))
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
  /** The title the phone shows for what plays. */
  setTitle(title: string): Promise<void>
}

/**
 * The background player for the calling page (call in `setup` inside a page). While the page owns the
 * player, it pauses when the page is hidden and stops when the page closes; the page's handlers go
 * when it closes.
 */
export function useBackgroundAudio(): PageBackgroundAudio {
  const pageId = usePage().entry.id
  const bg: BackgroundAudio = audio.background
  onHide(() => {
    if (bg.owner() === pageId) void bg.player.pause()
  })
  onUnload(() => bg.release(pageId))
  return {
    get player() {
      return bg.player
    },
    claim: () => bg.claim(pageId),
    owns: () => bg.owner() === pageId,
    addListener: (event, fn) => bg.addListener(pageId, event, fn),
    setTitle: (title) => bg.setTitle(title),
  }
}

export { FakePlayer, fakePlayers, resetFakePlayers, audioDefaults } from './fake'
