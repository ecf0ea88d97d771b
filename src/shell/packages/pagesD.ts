// The pages of the pagesD package; this module is the package's one chunk.
import type { Component } from 'vue'

export const pages: Record<string, Component> = {
}
