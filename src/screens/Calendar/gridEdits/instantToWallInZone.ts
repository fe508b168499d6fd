export { instantToWallInZone } from '../../../entry/occurrenceEdits';
