// Titles and places typed before, offered while the user types.

/** Prefix matches first, then other matches, each in the given order; repeats and the query itself skipped. */
export function suggestValues(
  values: readonly (string | null | undefined)[],
  query: string,
  limit = 5,
): string[] {
  const q = query.trim().toLowerCase();
  if (q.length < 2) return [];
  const seen = new Set<string>();
  const starts: string[] = [];
  const contains: string[] = [];
  for (const raw of values) {
    const value = (raw ?? '').trim();
    const lower = value.toLowerCase();
    if (!value || lower === q || seen.has(lower)) continue;
    if (lower.startsWith(q)) starts.push(value);
    else if (lower.includes(q)) contains.push(value);
    else continue;
    seen.add(lower);
  }
  return [...starts, ...contains].slice(0, limit);
}
