// The quick-add parser's single entry point and its records.

export { parseQuickAdd } from './parser';
export type {
  QuickAddAssumption,
  QuickAddAssumptionWhat,
  QuickAddChip,
  QuickAddChipKind,
  QuickAddContext,
  QuickAddFreq,
  QuickAddRepeat,
  QuickAddResult,
  QuickAddSpan,
  TimeOfDay,
} from './types';
