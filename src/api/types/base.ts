// The reply envelope, the form fields, ids and flags, and the records every
// area shares (share object, paged lists). Every record also admits fields the
// app does not name (typed `unknown`), so a page that needs one more field
// reads it without a cast and narrows it itself.

/** Ids travel as numbers or as texts; compare them with `String(a) === String(b)`. */
export type Id = number | string

/** 0 or 1 (a number; some replies send the text form). */
export type Flag = number | string

/** A record that may carry more fields than the app names. */
export interface Loose {
  [field: string]: unknown
}

/** The body of every reply. */
export interface Envelope<T = unknown> {
  resultCode: number
  description: string
  data: T
}

/** What a call gives when the server answers with a notice (result code 200001): the whole envelope. */
export type Notice<T = unknown> = Envelope<T>

/** One value of a request's form. `undefined` fields are left out; booleans go as "true"/"false". */
export type FieldValue = string | number | boolean

/** A flat record of form fields. */
export type Fields = Record<string, FieldValue | undefined>

/** The fields an operation names, plus any others the caller adds. */
export type With<T> = T & Fields

export interface ShareObj extends Loose {
  title: string
  imageUrl: string
  /** Only the login record's share object gets a path (the entry page with the sharer's id). */
  path?: string
}

export interface PageInfo extends Loose {
  totalPages: number
  totalCount: number
}

/** A paged list reply. */
export interface Paged<Row> extends Loose {
  listInfo: Row[]
  pageInfo: PageInfo
}

/** A reply no page reads (or reads only loosely). */
export type NoData = unknown
