// The recognition engine as the writing pad and the handwriting test page use
// it: one engine for the whole app run, in a Web Worker that holds the data
// set, or on the calling thread where no worker can run (component tests, old
// browsers, a worker that failed). Each pad or page talks to it through its
// own handle.
import type { Stroke } from './analysis'
import type { CharacterMatch } from './collector'
import { fetchDataSetText, type FetchText } from './registry'
import { handleRequest, type RecognitionReply, type RecognitionRequest } from './recognition'

export { CANDIDATE_LIMIT } from './recognition'

export interface Recognizer {
  /**
   * Downloads the data set (a plain GET under the server address) and
   * installs it. Resolves whether the engine now holds a set to recognise
   * with: a failed download or an unusable reply is not repeated and leaves
   * the set that an earlier download installed in place, so it resolves true
   * only when there was one.
   */
  download(fetchText: FetchText, serverAddress: string): Promise<boolean>
  /**
   * Recognises a whole drawing: the best 15 candidates, best first, or null
   * (no verdict) when no data set is installed yet, when the engine failed, or
   * when a newer drawing of the same handle came before this one was begun.
   * Drawings are answered in the order they were given.
   */
  recognize(strokes: Stroke[]): Promise<CharacterMatch[] | null>
  /** Ends this handle: its open drawings answer null, later calls resolve as if nothing were installed. The engine stays. */
  dispose(): void
}

/** The part of a Web Worker the engine uses. */
export interface WorkerLike {
  postMessage(request: RecognitionRequest): void
  terminate(): void
  onmessage: ((e: MessageEvent<RecognitionReply>) => void) | null
  onerror: ((e: ErrorEvent) => void) | null
  onmessageerror?: ((e: MessageEvent) => void) | null
}

interface Job {
  readonly owner: object
  readonly request: RecognitionRequest
  readonly resolve: (reply: RecognitionReply | null) => void
}

/**
 * The engine: a queue of requests answered one at a time, in order. Only the
 * newest waiting drawing of a handle is computed; older ones answer null.
 */
export class RecognitionEngine {
  private worker: WorkerLike | null
  private queue: Job[] = []
  private running: Job | null = null
  private nextId = 1
  /** The text of the last set that installed, to hand to the inline engine if the worker fails. */
  private installedText: string | null = null

  /** `makeWorker` null (or failing) runs the engine on the calling thread. */
  constructor(makeWorker: (() => WorkerLike) | null) {
    this.worker = null
    if (makeWorker) {
      try {
        const worker = makeWorker()
        worker.onmessage = (e) => this.answered(e.data)
        worker.onerror = (e) => this.failed(e.message)
        worker.onmessageerror = () => this.failed('a reply could not be read')
        this.worker = worker
      } catch (e) {
        console.error('no handwriting worker, recognising on the page', e)
      }
    }
  }

  /** Whether a data set has been installed in this app run. */
  get holdsSet(): boolean {
    return this.installedText !== null
  }

  /** Whether the engine runs in its own thread (false once it has fallen back). */
  get threaded(): boolean {
    return this.worker !== null
  }

  submit(owner: object, make: (id: number) => RecognitionRequest): Promise<RecognitionReply | null> {
    const request = make(this.nextId++)
    if (request.type === 'recognize') this.drop((job) => job.owner === owner && job.request.type === 'recognize')
    return new Promise((resolve) => {
      this.queue.push({ owner, request, resolve })
      this.pump()
    })
  }

  /** Answers the waiting requests of a handle with null. */
  release(owner: object): void {
    this.drop((job) => job.owner === owner)
  }

  private drop(which: (job: Job) => boolean): void {
    const kept: Job[] = []
    for (const job of this.queue) {
      if (which(job)) job.resolve(null)
      else kept.push(job)
    }
    this.queue = kept
  }

  private pump(): void {
    if (this.running || this.queue.length === 0) return
    const job = this.queue.shift()!
    this.running = job
    if (this.worker) {
      try {
        this.worker.postMessage(job.request)
      } catch (e) {
        this.failed(e instanceof Error ? e.message : String(e))
      }
      return
    }
    // Inline: answered after the caller's turn, as the worker would answer.
    queueMicrotask(() => this.answered(handleRequest(job.request)))
  }

  private answered(reply: RecognitionReply): void {
    const job = this.running
    if (!job || job.request.id !== reply.id) return
    this.running = null
    if (reply.type === 'installed' && reply.installed && job.request.type === 'install') this.installedText = job.request.text
    job.resolve(reply)
    this.pump()
  }

  /**
   * The worker is gone: the drawings it had answer "no verdict", the set it
   * held is installed on this thread, and the engine goes on here.
   */
  private failed(message: string): void {
    if (!this.worker) return
    console.error('the handwriting worker failed', message)
    const worker = this.worker
    this.worker = null
    worker.onmessage = null
    worker.onerror = null
    try {
      worker.terminate()
    } catch {
      // Already gone.
    }
    if (this.installedText !== null) handleRequest({ type: 'install', id: 0, text: this.installedText })
    const running = this.running
    this.running = null
    const waiting = [running, ...this.queue].filter((job): job is Job => job !== null)
    this.queue = []
    for (const job of waiting) {
      if (job.request.type === 'recognize') job.resolve(null)
      else this.queue.push(job)
    }
    this.pump()
  }
}

/** One pad's or page's use of the engine. */
class EngineHandle implements Recognizer {
  private disposed = false

  constructor(private readonly engine: RecognitionEngine) {}

  async download(fetchText: FetchText, serverAddress: string): Promise<boolean> {
    const text = await fetchDataSetText(fetchText, serverAddress)
    if (text !== null && !this.disposed) {
      const reply = await this.engine.submit(this, (id) => ({ type: 'install', id, text }))
      if (reply?.type === 'installed' && reply.installed) return true
    }
    return !this.disposed && this.engine.holdsSet
  }

  async recognize(strokes: Stroke[]): Promise<CharacterMatch[] | null> {
    if (this.disposed) return null
    const reply = await this.engine.submit(this, (id) => ({ type: 'recognize', id, strokes }))
    return !this.disposed && reply?.type === 'recognized' ? reply.matches : null
  }

  dispose(): void {
    this.disposed = true
    this.engine.release(this)
  }
}

function makeBrowserWorker(): WorkerLike {
  return new Worker(new URL('./recognition.worker.ts', import.meta.url), { type: 'module', name: 'handwriting' }) as unknown as WorkerLike
}

let appEngine: RecognitionEngine | null = null

/** The app's one engine, made on first use: in a worker where the browser has them. */
export function recognitionEngine(): RecognitionEngine {
  appEngine ??= new RecognitionEngine(typeof Worker !== 'undefined' ? makeBrowserWorker : null)
  return appEngine
}

/** A handle on the app's engine for one pad or page. */
export function createRecognizer(): Recognizer {
  return new EngineHandle(recognitionEngine())
}

/** A handle on a given engine (tests). */
export function recognizerOn(engine: RecognitionEngine): Recognizer {
  return new EngineHandle(engine)
}
