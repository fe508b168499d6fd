// Texts of properties and labels.
import { cutUtf16 } from '../../core/limits';
import { unescapeText } from './contentLines';
import { firstProp, type IcsComponent } from './tree';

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
