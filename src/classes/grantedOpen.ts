// Opening a page of the class panels that needs the user's name and avatar:
// until they are granted, the grant runs first, one at a time.
import { ref } from 'vue'
import { pages } from '@/platform/pages'
import { useStore } from '@/store'

/**
 * `open(grant)` opens `route` at once when name and avatar are granted;
 * otherwise it runs `grant` (a second tap while one runs does nothing) and
 * opens the route only when the grant succeeded and the panel is still alive.
 */
export function useGrantedOpen(route: string, alive: () => boolean) {
  const store = useStore()
  const authorised = ref(store.userStatus.isAuthorize)
  let pending = false

  async function open(grant: () => Promise<boolean>): Promise<void> {
    if (authorised.value === 1) return void pages.navigateTo(route)
    if (pending) return
    pending = true
    try {
      if (!(await grant()) || !alive()) return
      authorised.value = 1
      await pages.navigateTo(route)
    } finally {
      pending = false
    }
  }

  return { open }
}
