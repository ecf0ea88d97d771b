// The recognition engine as the writing pad and the handwriting test page use
// it: asynchronous, in a Web Worker that holds the data set, or on the calling
// thread where no worker can run (component tests, old browsers).
import type { Stroke } from './analysis'
import type { CharacterMatch } from './collector'
import { dataSetUrl, type FetchText } from './registry'
import { handleRequest, type RecognitionReply, type RecognitionRequest } from './recognition'

export { CANDIDATE_LIMIT } from './recognition'

export interface Recognizer {
  /**
   * Downloads the data set (a plain GET under the server address) and
   * installs it. Resolves whether a set was installed; a failed download or an
   * unusable reply resolves false and is not repeated.
   */
  download(fetchText: FetchText, serverAddress: string): Promise<boolean>
  /**
   * Recognises a whole drawing: the best 15 candidates, best first, or null
   * when no data set is installed yet. Drawings are answered in the order
   * they were given, and a drawing given before the download was installed is
   * not recognised.
   */
  recognize(strokes: Stroke[]): Promise<CharacterMatch[] | null>
  /** Stops the engine and drops its set; later calls resolve as if no set were installed. */
  dispose(): void
}

type Pending = { resolve: (reply: RecognitionReply) => void }

/** Sends requests to a message handler and pairs each reply with its request. */
abstract class MessageRecognizer implements Recognizer {
  private nextId = 1
  private readonly pending = new Map<number, Pending>()
  protected disposed = false

  protected abstract send(request: RecognitionRequest): void

  protected receive(reply: RecognitionReply): void {
    const waiting = this.pending.get(reply.id)
    if (!waiting) return
    this.pending.delete(reply.id)
    waiting.resolve(reply)
  }

  /** Answers every open request as failed (the engine is gone). */
  protected failAll(): void {
    const open = [...this.pending.entries()]
    this.pending.clear()
    for (const [id, waiting] of open) waiting.resolve({ type: 'recognized', id, matches: null, elapsed: 0 })
  }

  private request(make: (id: number) => RecognitionRequest): Promise<RecognitionReply | null> {
    if (this.disposed) return Promise.resolve(null)
    const id = this.nextId++
    return new Promise((resolve) => {
      this.pending.set(id, { resolve })
      this.send(make(id))
    })
  }

  async download(fetchText: FetchText, serverAddress: string): Promise<boolean> {
    let text: string
    try {
      text = await fetchText(dataSetUrl(serverAddress))
    } catch {
      return false
    }
    const reply = await this.request((id) => ({ type: 'install', id, text }))
    return reply?.type === 'installed' && reply.installed
  }

  async recognize(strokes: Stroke[]): Promise<CharacterMatch[] | null> {
    const reply = await this.request((id) => ({ type: 'recognize', id, strokes }))
    return reply?.type === 'recognized' ? reply.matches : null
  }

  dispose(): void {
    this.disposed = true
    this.failAll()
  }
}

/** The engine in its own thread; the page's thread only draws. */
export class WorkerRecognizer extends MessageRecognizer {
  private readonly worker: Worker

  constructor() {
    super()
    this.worker = new Worker(new URL('./recognition.worker.ts', import.meta.url), { type: 'module', name: 'handwriting' })
    this.worker.onmessage = (e: MessageEvent<RecognitionReply>) => this.receive(e.data)
    this.worker.onerror = (e) => {
      console.error('the handwriting worker failed', e.message)
      this.failAll()
    }
  }

  protected send(request: RecognitionRequest): void {
    this.worker.postMessage(request)
  }

  override dispose(): void {
    super.dispose()
    this.worker.terminate()
  }
}

/**
 * The same engine on the calling thread. Requests are answered one by one,
 * in order, after the call has returned, as the worker would answer them. Its
 * set lives in the engine registry of this thread.
 */
export class InlineRecognizer extends MessageRecognizer {
  private queue: Promise<void> = Promise.resolve()

  protected send(request: RecognitionRequest): void {
    this.queue = this.queue.then(() => {
      if (!this.disposed) this.receive(handleRequest(request))
    })
  }
}

/** A recognizer for one pad or page: in a worker where the browser has them. */
export function createRecognizer(): Recognizer {
  if (typeof Worker !== 'undefined') {
    try {
      return new WorkerRecognizer()
    } catch (e) {
      console.error('no handwriting worker, recognising on the page', e)
    }
  }
  return new InlineRecognizer()
}
