// What the entry page still does when the app starts with a stored login and
// opens the home tab at once: clear the notifications the push service has
// shown and offer a downloaded update. The shell runs it after the home tab
// is ready, so none of it stands in the first screen's way.
import { device } from '@/platform/device'
import { push } from '@/platform/push'
import { ui } from '@/platform/ui'

const UPDATE_TITLE = '更新提示'
const UPDATE_TEXT = '新版本已经准备好，是否重启应用？'

/** The update question, on the entry page too; true when the user confirms. */
export async function askUpdate(): Promise<boolean> {
  return (await ui.modal({ title: UPDATE_TITLE, content: UPDATE_TEXT })).confirm
}

/** Asks the update question; applies the update when the user confirms. */
async function offerUpdate(): Promise<void> {
  if (await askUpdate()) await device.applyUpdate()
}

/** Clears the shown notifications and listens for a downloaded update until `remove()`. */
export function startEntryDuties(): { remove(): void } {
  push.clearNotifications().catch(() => undefined)
  return device.addListener('updateReady', () => void offerUpdate())
}
