// The handwriting-recognition engine: pure TypeScript, no DOM.
export { AnalyzedCharacter, findPivots, type AnalyzedStroke, type Point, type Stroke, type SubStroke } from './analysis'
export { decodeCompact, isBase64, withoutLineBreaks } from './base64'
export { MatchCollector, type CharacterMatch } from './collector'
export * from './constants'
export { CubicCurve2D } from './cubic'
export {
  Matcher,
  buildCenterTable,
  buildDirectionTable,
  buildLengthTable,
  strokeWindow,
  subStrokeWindow,
} from './matcher'
export {
  DATA_SET_NAME,
  DATA_SET_PATH,
  DataSetError,
  data,
  dataReceived,
  dataSetUrl,
  decodeDataSet,
  downloadDataSet,
  parseDataSet,
  removeDataSet,
  type CharacterEntry,
  type DataSetFile,
  type FetchText,
  type InstalledSet,
} from './registry'
