// Texts of properties and labels, and cuts that keep surrogate pairs whole.
import { unescapeText } from './contentLines';
import { firstProp, type IcsComponent } from './tree';

/** The first `max` UTF-16 units of a text, one fewer where the cut would split a surrogate pair. */
export function cutUtf16(text: string, max: number): string {
  if (text.length <= max) return text;
  const code = text.charCodeAt(max - 1);
  return text.slice(0, code >= 0xd800 && code <= 0xdbff ? max - 1 : max);
}

/** The unescaped value of the first property of that name, or undefined. */
export function propText(c: IcsComponent, name: string): string | undefined {
  const p = firstProp(c, name);
  return p ? unescapeText(p.value) : undefined;
}

const LABEL_TITLE = 60;

/** How warnings name a component; a long title is cut so warnings stay small. */
export function componentLabel(title: string, lineNo: number): string {
  const shown =
    title === '' ? '(untitled)' : title.length > LABEL_TITLE ? `${cutUtf16(title, LABEL_TITLE)}…` : title;
  return `Event "${shown}" at line ${lineNo}`;
}
