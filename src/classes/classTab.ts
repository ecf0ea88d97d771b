// Pure parts of the class tab and the class invitation page: the compact
// layout for short screens, and the steps of joining from an invitation.

/** Screens at most this high (the system's screen height) get the compact chooser. */
export const COMPACT_SCREEN_HEIGHT = 667

export function isCompact(screenHeight: number): boolean {
  return Number.isFinite(screenHeight) && screenHeight <= COMPACT_SCREEN_HEIGHT
}

/** 'setRole': send the profile with role 1 first; 'signIn': the login on demand as a pupil first. */
export type JoinStep = 'setRole' | 'signIn' | 'join'

/** What the invitation's join button does for the user's status. */
export function joinPlan(isAuthorize: number, roleId: number): JoinStep[] {
  if (isAuthorize !== 1) return ['signIn', 'join']
  if (roleId === 0) return ['setRole', 'join']
  return ['join']
}
