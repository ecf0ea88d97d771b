/*
 * Runs goBack with stubs that record the action asked for, so the stack depth alone decides the
 * result.
 */
import { describe, expect, it } from 'vitest'
import { goBack } from './backButton'

describe('the back button', () => {
  it.each([
    ['at the bottom page leaves the app', 1, ['leave']],
    ['above it goes back one page', 3, ['back']],
  ])('%s', async (_what, depth, asked) => {
    const done: string[] = []
    await goBack(
      { leave: async () => void done.push('leave') },
      { stack: () => Array.from({ length: depth }, (_, i) => ({ id: i + 1, route: `r${i}`, query: {}, isTab: i === 0 })), navigateBack: async () => void done.push('back') },
    )
    // Comparing the whole list also proves that the other action was not called.
    expect(done).toEqual(asked)
  })
})
