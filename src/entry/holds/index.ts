// Holds: tentative placeholders that a new entry landing on them releases.

export {
  canReleaseHolds,
  HOLD_CATEGORY,
  holdsReleasedBy,
  isHold,
  spanOf,
  type InstantSpan,
  type ReleasedHold,
} from './rules';
export { releaseHoldsAround, restoreHolds } from './release';
