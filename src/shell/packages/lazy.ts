import type { Component } from 'vue'

/** A page of a package whose code is a chunk of its own, fetched when the page first opens. */
export class LazyPage {
  constructor(readonly load: () => Promise<{ default: Component }>) {}
}

export type PackagePages = Record<string, Component | LazyPage>
