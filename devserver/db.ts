// The in-memory database: seed files read once, deep-copied into a fresh Db
// at start and at every reset.
import { readdirSync, readFileSync } from 'node:fs'
import { basename, join } from 'node:path'
import type { Db } from './types'

export type Seeds = Record<string, unknown>

/**
 * These are the Db's own members; a seed of the same name would overwrite one when createDb copies
 * the seeds onto the object.
 */
const RESERVED = new Set(['mem', 'nextId', 'seed', 'scratch'])
const FIRST_ID = 100001

/** Reads every `*.json` of `dir` (sorted); a missing folder gives no seeds. */
export function loadSeeds(dir: string): Seeds {
  let names: string[]
  try {
    names = readdirSync(dir).filter((n) => n.endsWith('.json')).sort()
  } catch (e) {
    // Only a missing folder counts as "no seeds"; other errors, such as a denied read, are passed
    // on.
    if ((e as NodeJS.ErrnoException).code === 'ENOENT') return {}
    throw e
  }
  const seeds: Seeds = {}
  for (const name of names) {
    const key = basename(name, '.json')
    if (RESERVED.has(key)) throw new Error(`fixture file ${name}: "${key}" is a reserved name of the db`)
    try {
      seeds[key] = JSON.parse(readFileSync(join(dir, name), 'utf8'))
    } catch (e) {
      throw new Error(`fixture file ${name} is not valid JSON: ${(e as Error).message}`)
    }
  }
  return seeds
}

export function createDb(seeds: Seeds): Db {
  const counters = new Map<string, number>()
  const mem = new Map<string, unknown>()
  const db: Db = {
    mem,
    // Each kind counts on its own: the first 'user' and the first 'token' are both 100001, the
    // next 'user' is 100002.
    nextId(kind: string): number {
      const id = counters.get(kind) ?? FIRST_ID
      counters.set(kind, id + 1)
      return id
    },
    seed<T>(name: string): T {
      if (!(name in seeds)) throw new Error(`no fixture file ${name}.json`)
      // Returns the live copy, not the seed, so what a handler changes in it is seen by later
      // calls on this db.
      return db[name] as T
    },
    scratch<T>(key: string, init: () => T): T {
      if (!mem.has(key)) mem.set(key, init())
      return mem.get(key) as T
    },
  }
  for (const [key, value] of Object.entries(structuredClone(seeds))) db[key] = value
  return db
}
