// Rules of the user home page that need no screen.
import { mediaUrl } from '@/settings'

/** Whether the page shows the viewer's own home: ids compared as text; nobody signed in sees others' pages. */
export function isOwnPage(pageUser: unknown, viewerId: unknown): boolean {
  const viewer = String(viewerId ?? '')
  return viewer !== '' && String(pageUser ?? '') === viewer
}

/** The viewer's half of the versus intro: the profile when name and avatar are granted, with "我" and the default avatar for what is empty. */
export function versusMe(isAuthorize: unknown, profile: { name?: string; portrait?: string }, defaultAvatar: string) {
  const granted = Number(isAuthorize) === 1
  return {
    meName: (granted && profile.name) || '我',
    meImage: (granted && mediaUrl(profile.portrait)) || defaultAvatar,
  }
}
