// Recognition thread of the writing pad and the handwriting test page: holds
// the data set and matches every drawing off the page's thread.
import { handleRequest, type RecognitionReply, type RecognitionRequest } from './recognition'

interface WorkerScope {
  onmessage: ((e: MessageEvent<RecognitionRequest>) => void) | null
  postMessage(reply: RecognitionReply): void
}

const scope = self as unknown as WorkerScope

scope.onmessage = (e) => {
  scope.postMessage(handleRequest(e.data))
}
