/** The ways a request can fail before a body is read. */
export type HttpFailure = 'timeout' | 'network' | 'aborted'

export class HttpError extends Error {
  constructor(
    readonly kind: HttpFailure | 'status',
    message: string,
    readonly status = 0,
  ) {
    super(message)
    this.name = 'HttpError'
  }
}

export interface HttpResponse {
  status: number
  /** The body as text. */
  text: string
}

export interface PostOptions {
  headers?: Record<string, string>
  /** Milliseconds; the common time-out unless given. */
  timeout?: number
}

export interface UploadOptions {
  url: string
  /** Text fields sent beside the file. */
  fields: Record<string, string>
  /** Name of the file field ("upfile", "recordFile"). */
  fileField: string
  file: Blob
  fileName: string
  timeout?: number
}

/** Plain HTTP for the app server: form posts, multipart uploads and downloads. */
export interface HttpPlugin {
  /** POSTs a form-encoded body; resolves with any HTTP answer, rejects with HttpError on transport failure or time-out. */
  postForm(url: string, form: Record<string, string>, options?: PostOptions): Promise<HttpResponse>
  /** Sends one file with text fields as multipart/form-data; the caller reads the body. */
  upload(options: UploadOptions): Promise<HttpResponse>
  /** GETs a text file (no credentials, no envelope); rejects on a status other than 2xx. */
  getText(url: string, options?: { timeout?: number }): Promise<string>
  /** GETs a binary file. */
  getBlob(url: string, options?: { timeout?: number }): Promise<Blob>
}

/** Requests, uploads and downloads time out after this many milliseconds. */
export const NETWORK_TIMEOUT = 60000
