// Reads the first MPEG audio frame header of a file: what the recorder writes
// and what the upload's receiver checks. Plain bytes in, no browser needed.

export interface Mp3FrameHeader {
  /** 1 (MPEG-1), 2 (MPEG-2) or 2.5 */
  version: 1 | 2 | 2.5
  layer: 1 | 2 | 3
  sampleRate: number
  channels: 1 | 2
  bitrateKbps: number
}

const RATES: Record<number, number[]> = { 3: [44100, 48000, 32000], 2: [22050, 24000, 16000], 0: [11025, 12000, 8000] }
const MPEG2_L3_KBPS = [0, 8, 16, 24, 32, 40, 48, 56, 64, 80, 96, 112, 128, 144, 160]
const MPEG1_L3_KBPS = [0, 32, 40, 48, 56, 64, 80, 96, 112, 128, 160, 192, 224, 256, 320]

/** Reads the header of the first MPEG audio frame (after any ID3v2 tag); null when there is none. */
export function firstFrameHeader(data: Uint8Array): Mp3FrameHeader | null {
  let i = 0
  if (data.length >= 10 && data[0] === 0x49 && data[1] === 0x44 && data[2] === 0x33) {
    i = 10 + (((data[6] & 0x7f) << 21) | ((data[7] & 0x7f) << 14) | ((data[8] & 0x7f) << 7) | (data[9] & 0x7f))
  }
  for (; i + 4 <= data.length; i++) {
    if (data[i] !== 0xff || (data[i + 1] & 0xe0) !== 0xe0) continue
    const versionBits = (data[i + 1] >> 3) & 3
    const layerBits = (data[i + 1] >> 1) & 3
    const bitrateIndex = data[i + 2] >> 4
    const rateIndex = (data[i + 2] >> 2) & 3
    if (versionBits === 1 || layerBits === 0 || bitrateIndex === 15 || rateIndex === 3) continue
    const version = versionBits === 3 ? 1 : versionBits === 2 ? 2 : 2.5
    const layer = (4 - layerBits) as 1 | 2 | 3
    return {
      version,
      layer,
      sampleRate: RATES[versionBits][rateIndex],
      channels: data[i + 3] >> 6 === 3 ? 1 : 2,
      bitrateKbps: layer === 3 ? (version === 1 ? MPEG1_L3_KBPS : MPEG2_L3_KBPS)[bitrateIndex] : 0,
    }
  }
  return null
}
