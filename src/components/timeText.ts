/** Seconds as "mm:ss": minutes and seconds each floored and padded to two digits. Anything not a positive number is "00:00". */
export function timeText(seconds: number | string | null | undefined): string {
  const s = Number(seconds)
  const total = Number.isFinite(s) && s > 0 ? Math.floor(s) : 0
  const pad = (n: number) => String(n).padStart(2, '0')
  return `${pad(Math.floor(total / 60))}:${pad(total % 60)}`
}
