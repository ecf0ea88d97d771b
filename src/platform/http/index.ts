import type { HttpPlugin } from './definitions'
import { WebHttp } from './web'

export { HttpError, NETWORK_TIMEOUT } from './definitions'
export type { HttpPlugin, HttpResponse, UploadOptions, PostOptions } from './definitions'

/** The app's HTTP client. */
export const http: HttpPlugin = new WebHttp()
