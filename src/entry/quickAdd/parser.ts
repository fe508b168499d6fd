// Turns one typed line into a quick-add result.

import type { QuickAddContext, QuickAddResult } from './types';

export function parseQuickAdd(text: string, ctx: QuickAddContext): QuickAddResult {
  void ctx;
  return { title: text.replace(/\s+/g, ' ').trim(), chips: [], unparsed: [] };
}
