// The me tab's operations: partner mini-programs, complaints and the
// portrait upload. An accepted portrait is not kept: the user's avatar becomes
// a served stand-in picture with a fresh address per upload.
import type { IncomingHttpHeaders } from 'node:http'
import { say } from '../console'
import { fail, ok, type Db, type HandlerTable, type UploadedFile } from '../types'
import type { LoginUser } from './login'

interface PartnerLink {
  imageUrl: string
  title: string
  originalId: string
  path: string
}

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])
const JPEG = Buffer.from([0xff, 0xd8, 0xff])

/** The picture kind of an upload by its first bytes: png, jpg or none. */
export function pictureKind(file: UploadedFile | undefined): 'png' | 'jpg' | '' {
  if (!file || file.size === 0) return ''
  if (file.data.subarray(0, PNG.length).equals(PNG)) return 'png'
  if (file.data.subarray(0, JPEG.length).equals(JPEG)) return 'jpg'
  return ''
}

function address(headers: IncomingHttpHeaders, path: string): string {
  return /^https?:\/\//.test(path) ? path : `http://${headers.host ?? '127.0.0.1'}${path}`
}

const users = (db: Db) => db.seed<{ users: LoginUser[] }>('login').users

const handlers: HandlerTable = {
  '/wechat/user/getFriendLink': ({ db, headers }) =>
    ok(db.seed<{ friendLinks: PartnerLink[] }>('me').friendLinks.map((l) => ({ ...l, imageUrl: address(headers, l.imageUrl) }))),

  '/wechat/user/complaint': ({ fields }) => {
    const content = fields.content ?? ''
    if (!content) return fail(500, '投诉内容不能为空')
    say(`投诉 ${fields.userId || '游客'}: ${content.length} 字`)
    return ok(null)
  },

  '/wechat/user/uploadPortrait': ({ fields, files, db, headers }) => {
    const user = users(db).find((u) => u.userId === fields.userId)
    if (!user || !fields.userToken) return fail(100016, '登录已过期，请重新登录')
    const file = files.upfile
    const kind = pictureKind(file)
    if (!kind) return fail(500, '请上传png或jpg格式的图片')
    const path = `/static/app/image/portrait.png?v=${db.nextId('portrait')}`
    user.portrait = path
    return ok({ portrait: address(headers, path) })
  },
}

export default handlers
