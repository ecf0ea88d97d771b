// Opening a page of the class panels that needs the user's name and avatar:
// until they are granted, the grant runs first, one at a time.
import { ref } from 'vue'
import { pages } from '@/platform/pages'
import { useStore } from '@/store'
import { OneAtATime } from '@/components/replyGuards'

/**
 * `open(grant)` opens `route` at once when name and avatar are granted;
 * otherwise it runs `grant` (a second tap while one runs does nothing) and
 * opens the route only when the grant succeeded and the panel is still alive.
 */
export function useGrantedOpen(route: string, alive: () => boolean) {
  const store = useStore()
  const authorised = ref(store.userStatus.isAuthorize)
  const granting = new OneAtATime()

  async function open(grant: () => Promise<boolean>): Promise<void> {
    if (authorised.value === 1) return void pages.navigateTo(route)
    await granting.run(async () => {
      if (!(await grant()) || !alive()) return
      authorised.value = 1
      await pages.navigateTo(route)
    })
  }

  return { open }
}
