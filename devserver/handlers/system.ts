// Operations of the fixture server itself, not of the app server: a health
// check and an echo that answers with what it received (file parts as their
// name, type, size and SHA-256).
import { createHash } from 'node:crypto'
import { ok, type HandlerTable } from '../types'

const sha256 = (data: Buffer) => createHash('sha256').update(data).digest('hex')

const handlers: HandlerTable = {
  '/__dev/ping': ({ db }) => ok({ pong: true, count: db.nextId('ping') - 100000 }),

  '/__dev/echo': ({ fields, files, noToken }) =>
    ok({
      fields,
      files: Object.fromEntries(
        Object.entries(files).map(([name, f]) => [
          name,
          { filename: f.filename, contentType: f.contentType, size: f.size, sha256: sha256(f.data) },
        ]),
      ),
      noToken,
    }),
}

export default handlers
