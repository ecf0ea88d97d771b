// The pages of the main package, each fetched when first opened.
import type { Component } from 'vue'

export const mainPages: Record<string, () => Promise<Component>> = {
}
