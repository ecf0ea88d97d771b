// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BodyError, decodeForm, parseBody, parseMultipart } from './body'

// Checks that request bodies come out as text fields and uploaded files, whichever encoding
// carried them. Form text goes straight to decodeForm, while multipart bodies are assembled by the
// helper below and mostly sent through parseBody, so that reading the boundary from the header is
// tested together with the splitting. Bodies that cannot be split must end in a BodyError.
describe('decodeForm', () => {
  it.each([
    ['Chinese text and commas', `title=${encodeURIComponent('春晓,静夜思，登鹳雀楼')}`, { title: '春晓,静夜思，登鹳雀楼' }],
    ['plus is a space, %2B a plus', 'a=1+2&b=1%2B2', { a: '1 2', b: '1+2' }],
    ['an unencoded comma list', 'articleId=3,5,8&taskType=1,2,1', { articleId: '3,5,8', taskType: '1,2,1' }],
    ['empty values and a key without =', 'userId=&userToken=&flag', { userId: '', userToken: '', flag: '' }],
    ['a repeated key keeps the last value', 'k=1&k=2', { k: '2' }],
    ['JSON text in a field', `list=${encodeURIComponent('[{"w":"天空"}]')}`, { list: '[{"w":"天空"}]' }],
  ])('%s', (_name, body, expected) => {
    expect(decodeForm(body)).toEqual(expected)
  })
})

/**
 * Builds the bytes the parser has to take apart: a part `a` with data `1` and boundary `x` becomes
 * `--x`, its header line, a blank line, `1` and a line break, and `--x--` follows the last part.
 */
function multipart(boundary: string, parts: { name: string; filename?: string; type?: string; data: Buffer | string }[]): Buffer {
  const chunks: Buffer[] = []
  for (const p of parts) {
    let head = `--${boundary}\r\nContent-Disposition: form-data; name="${p.name}"`
    // Only a defined filename makes a file part with its own content type; without one the part
    // stays a plain field.
    if (p.filename !== undefined) head += `; filename="${p.filename}"\r\nContent-Type: ${p.type ?? 'application/octet-stream'}`
    chunks.push(Buffer.from(`${head}\r\n\r\n`), Buffer.from(p.data), Buffer.from('\r\n'))
  }
  chunks.push(Buffer.from(`--${boundary}--\r\n`))
  return Buffer.concat(chunks)
}

describe('parseMultipart', () => {
  // Every byte value, plus a CRLF and dashes that look like the start of a delimiter.
  const binary = Buffer.concat([Buffer.from(Array.from({ length: 256 }, (_, i) => i)), Buffer.from('\r\n--xx\r\n\r\n'), Buffer.from([0, 0xff])])

  it('keeps a binary file intact beside Chinese text fields', () => {
    const boundary = '----WebKitFormBoundaryAbC123'
    const body = multipart(boundary, [
      { name: 'articleId', data: '12' },
      { name: 'content', data: '床前明月光，疑是地上霜。' },
      { name: 'upfile', filename: '录音.mp3', type: 'audio/mpeg', data: binary },
      { name: 'empty', data: '' },
    ])
    const { fields, files } = parseBody(`multipart/form-data; boundary=${boundary}`, body)
    expect(fields).toEqual({ articleId: '12', content: '床前明月光，疑是地上霜。', empty: '' })
    expect(files.upfile.filename).toBe('录音.mp3')
    expect(files.upfile.contentType).toBe('audio/mpeg')
    // 256 byte values, 10 bytes of look-alike delimiter and 2 final bytes make 268. Reading the
    // content as UTF-8 text on the way would replace the invalid bytes and change that size.
    expect(files.upfile.size).toBe(binary.length)
    expect(Buffer.compare(files.upfile.data, binary)).toBe(0)
  })

  it('reads a quoted boundary and an empty file part', () => {
    // The space in the boundary is why the header quotes it. The zero-length data must still give
    // a file entry, because the filename decides that and not the content.
    const body = multipart('b b', [{ name: 'recordFile', filename: 'a.mp3', data: Buffer.alloc(0) }])
    const { files } = parseBody('multipart/form-data; boundary="b b"', body)
    expect(files.recordFile).toMatchObject({ filename: 'a.mp3', size: 0, contentType: 'application/octet-stream' })
  })

  it.each([
    ['no boundary parameter', 'multipart/form-data', multipart('x', [{ name: 'a', data: '1' }])],
    ['a body that is never closed', 'multipart/form-data; boundary=x', Buffer.from('--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1')],
    ['a body without its boundary', 'multipart/form-data; boundary=x', Buffer.from('hello')],
  ])('refuses %s', (_name, type, body) => {
    expect(() => parseBody(type, body)).toThrow(BodyError)
  })

  it('parses a body given directly with its boundary', () => {
    expect(parseMultipart(multipart('q', [{ name: 'n', data: '值' }]), 'q').fields).toEqual({ n: '值' })
  })
})

describe('parseBody', () => {
  it.each([
    ['form with charset', 'application/x-www-form-urlencoded; charset=UTF-8', 'a=%E4%B8%AD', { a: '中' }],
    ['JSON object, values as text', 'application/json', '{"a":1,"b":"中","c":[1,2],"d":null}', { a: '1', b: '中', c: '[1,2]', d: '' }],
    ['no content type', undefined, 'x=1', { x: '1' }],
    ['an empty body', 'application/json', '', {}],
  ])('%s', (_name, type, body, expected) => {
    // The empty body is declared as JSON and still gives no fields, since parseBody tests the
    // length before it parses.
    expect(parseBody(type, Buffer.from(body)).fields).toEqual(expected)
  })
})
