// The one-emoji icon an entry may carry before its title: what of a typed text is kept.

export const ICON_MAX_UNITS = 16;

// eslint-disable-next-line no-control-regex
const CONTROLS = /[\u0000-\u001F\u007F]/g;

function isExtender(cp: number): boolean {
  return (
    cp === 0x200d ||
    cp === 0xfe0f ||
    cp === 0x20e3 ||
    (cp >= 0x1f3fb && cp <= 0x1f3ff) ||
    (cp >= 0xe0020 && cp <= 0xe007f)
  );
}

/** Where the platform cannot segment text: a code point with its joiners, selectors, tones and tags. */
export function firstClusterFallback(text: string): string {
  const cps = [...text];
  if (cps.length === 0) return '';
  let i = 1;
  while (i < cps.length && isExtender(cps[i]!.codePointAt(0)!)) {
    const joiner = cps[i] === '\u200D';
    i++;
    // Only a joiner glues on the next emoji; after a selector or tone the next character is new text.
    if (joiner && i < cps.length && !isExtender(cps[i]!.codePointAt(0)!)) i++;
  }
  return cps.slice(0, i).join('');
}

let segmenter: Intl.Segmenter | null | undefined;
function firstCluster(text: string): string {
  if (segmenter === undefined) {
    segmenter =
      typeof Intl !== 'undefined' && typeof Intl.Segmenter === 'function' ? new Intl.Segmenter() : null;
  }
  if (!segmenter) return firstClusterFallback(text);
  for (const { segment } of segmenter.segment(text)) return segment;
  return '';
}

/** The first grapheme cluster of the text when it fits `ICON_MAX_UNITS`, else the empty text. */
export function cleanIcon(text: string | null | undefined): string {
  const cleaned = String(text ?? '')
    .replace(CONTROLS, '')
    .trim();
  if (!cleaned) return '';
  const cluster = firstCluster(cleaned);
  return cluster.length > ICON_MAX_UNITS ? '' : cluster;
}
