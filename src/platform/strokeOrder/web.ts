import type { StrokeOrderHandle, StrokeOrderOptions, StrokeOrderPlugin } from './definitions'

/** The address of a character's stroke data in `folder` (resolved against `base`, the app page's address). */
export function strokeDataUrl(character: string, folder: string, base: string): string {
  return new URL(`${encodeURIComponent(character)}.json`, new URL(folder, base)).href
}

type Fetch = (url: string) => Promise<{ ok: boolean; status: number; json(): Promise<unknown> }>

/** Reads a character's stroke data; null (with a warning) when the folder has none for it. */
export async function loadStrokeData(character: string, folder: string, base: string, get: Fetch): Promise<unknown | null> {
  try {
    const res = await get(strokeDataUrl(character, folder, base))
    if (!res.ok) {
      console.warn(`no stroke data for ${character}: HTTP ${res.status}`)
      return null
    }
    return await res.json()
  } catch (e) {
    console.warn(`no stroke data for ${character}`, e)
    return null
  }
}

const NOTHING: StrokeOrderHandle = { stop: () => undefined }

export class WebStrokeOrder implements StrokeOrderPlugin {
  async start(elementId: string, character: string, options: StrokeOrderOptions): Promise<StrokeOrderHandle> {
    const element = document.getElementById(elementId)
    if (!element) {
      console.warn(`stroke order: no element ${elementId}`)
      return NOTHING
    }
    const base = document.baseURI
    const data = await loadStrokeData(character, options.dataAddress, base, (url) => fetch(url))
    if (!data) return NOTHING
    // The writer's code comes only with the pages that draw stroke order.
    const { default: HanziWriter } = await import('hanzi-writer')
    const writer = HanziWriter.create(element, character, {
      width: options.width,
      height: options.height,
      padding: options.padding ?? 20,
      showOutline: true,
      charDataLoader: (_char, onLoad) => onLoad(data as Parameters<typeof onLoad>[0]),
      onLoadCharDataError: (e) => console.warn(`stroke order for ${character} failed`, e),
    })
    void writer.loopCharacterAnimation()
    return { stop: () => void writer.pauseAnimation() }
  }
}
