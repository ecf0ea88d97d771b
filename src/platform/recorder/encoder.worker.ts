// Encoder thread of the recorder: each take's PCM arrives from the capture
// worklet over its own port and is encoded to MP3 as it comes; at the end of
// the take only the encoder's flush is left, and the whole file goes back to
// the page in one transfer.
import { Mp3Stream } from './mp3Stream'
import type { EncoderInput } from './capture.worklet'

export type EncoderCommand =
  | { type: 'start'; take: number; port: MessagePort; sampleRate: number; kbps: number }
  | { type: 'abort'; take: number }

export type EncoderReply =
  | { type: 'done'; take: number; mp3: Uint8Array; samples: number }
  | { type: 'error'; take: number; message: string }

interface WorkerScope {
  onmessage: ((e: MessageEvent<EncoderCommand>) => void) | null
  postMessage(msg: EncoderReply, transfer?: Transferable[]): void
}

const scope = self as unknown as WorkerScope
const takes = new Map<number, { port: MessagePort; stream: Mp3Stream }>()

function close(take: number): void {
  const t = takes.get(take)
  if (!t) return
  t.port.onmessage = null
  t.port.close()
  takes.delete(take)
}

scope.onmessage = (e) => {
  const cmd = e.data
  if (cmd.type === 'abort') {
    close(cmd.take)
    return
  }
  const { take, port } = cmd
  let stream: Mp3Stream
  try {
    stream = new Mp3Stream(cmd.sampleRate, cmd.kbps)
  } catch (err) {
    scope.postMessage({ type: 'error', take, message: String(err) })
    return
  }
  takes.set(take, { port, stream })
  port.onmessage = (m: MessageEvent<EncoderInput>) => {
    try {
      if (m.data.type === 'pcm') {
        stream.push(m.data.pcm)
      } else {
        const mp3 = stream.finish()
        const samples = stream.samples
        close(take)
        scope.postMessage({ type: 'done', take, mp3, samples }, [mp3.buffer])
      }
    } catch (err) {
      close(take)
      scope.postMessage({ type: 'error', take, message: String(err) })
    }
  }
}
