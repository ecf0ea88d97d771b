/** Upper end of the stroke window; a reference with more strokes is never scored. */
export const MAX_CHARACTER_STROKE_COUNT = 48
/** Upper end of the sub-stroke window and the size of the alignment table (plus its edge row and column). */
export const MAX_CHARACTER_SUB_STROKE_COUNT = 64
/** Looseness used when none (or 0) is given. */
export const DEFAULT_LOOSENESS = 0.15
/** Average sub-stroke length assumed for the edge values of the alignment table. */
export const AVG_SUBSTROKE_LENGTH = 0.33
/** Weight of a sub-stroke left unpaired. */
export const SKIP_PENALTY_MULTIPLIER = 1.75
/** Bonus for a drawing with the reference's stroke count. */
export const CORRECT_NUM_STROKES_BONUS = 0.1
/** The stroke-count bonus applies below this stroke count and shrinks towards it. */
export const CORRECT_NUM_STROKES_CAP = 10
/** Bytes per sub-stroke record in the decoded table: direction, length, centre. */
export const SUB_STROKE_RECORD_SIZE = 3
