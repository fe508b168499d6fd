// The one-emoji icon an entry may carry before its title.

export const ICON_MAX_UNITS = 16;

export const ICON_CHOICES: readonly string[] = Object.freeze([
  '\u{1F4C5}',
  '\u{1F4BC}',
  '\u{1F3E5}',
  '\u{1F9B7}',
  '\u{1F382}',
  '\u{2708}\u{FE0F}',
  '\u{1F697}',
  '\u{1F3C3}',
  '\u{1F3CB}\u{FE0F}',
  '\u{1F37D}\u{FE0F}',
  '\u{2615}',
  '\u{1F4DE}',
  '\u{1F4BB}',
  '\u{1F4DA}',
  '\u{1F393}',
  '\u{1F3B5}',
  '\u{1F3AC}',
  '\u{1F6D2}',
  '\u{1F3E0}',
  '\u{1F9F9}',
  '\u{1F48A}',
  '\u{1F436}',
  '\u{26BD}',
  '\u{1F3BE}',
  '\u{26F7}\u{FE0F}',
  '\u{1F3C4}',
  '\u{1F9D8}',
  '\u{1F389}',
  '\u{2764}\u{FE0F}',
  '\u{2B50}',
]);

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

export function titleWithIcon(payload: { title: string; icon?: string | null }): string {
  return payload.icon ? `${payload.icon} ${payload.title}` : payload.title;
}
