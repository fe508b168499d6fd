// The component tree of an iCalendar text, built under the read's limits.
import { forEachLogicalLine, parseContentSpan, type ContentLine } from './contentLines';
import { icsErrors } from './errors';

export interface IcsLimits {
  maxBytes: number;
  maxComponents: number;
  maxProperties: number;
  maxDepth: number;
  maxLineLength: number;
}

export const DEFAULT_LIMITS: Readonly<IcsLimits> = Object.freeze({
  maxBytes: 1048576,
  maxComponents: 20000,
  maxProperties: 200000,
  maxDepth: 8,
  maxLineLength: 10000,
});

export interface IcsComponent {
  name: string;
  props: ContentLine[];
  children: IcsComponent[];
  lineNo: number;
}

/**
 * Called as each component closes, with its parent (none at the top level) and the parent's level
 * (1 for a top-level parent); when it answers true the component is taken out of the tree, so what
 * the caller has read need not stay in memory.
 */
export type OnClose = (c: IcsComponent, parent: IcsComponent | undefined, parentLevel: number) => boolean;

/** The top-level components; structural defects become warnings, limits raise `IcsError`. */
export function buildTree(
  text: string,
  limits: IcsLimits,
  warnings: string[],
  onClose?: OnClose,
): IcsComponent[] {
  const top: IcsComponent[] = [];
  const open: IcsComponent[] = [];
  let components = 0;
  let properties = 0;
  forEachLogicalLine(text, limits.maxLineLength, (source, from, to, lineNo) => {
    const cl = parseContentSpan(source, from, to);
    if (!cl) {
      warnings.push(`Line ${lineNo}: not a content line, ignored.`);
      return;
    }
    if (cl.name === 'BEGIN') {
      if (++components > limits.maxComponents) throw icsErrors.maxComponents(limits.maxComponents);
      if (open.length >= limits.maxDepth) throw icsErrors.maxDepth(limits.maxDepth, lineNo);
      const c: IcsComponent = { name: cl.value.trim().toUpperCase(), props: [], children: [], lineNo };
      if (open.length === 0) top.push(c);
      else open[open.length - 1]!.children.push(c);
      open.push(c);
    } else if (cl.name === 'END') {
      const name = cl.value.trim().toUpperCase();
      const inner = open[open.length - 1];
      if (!inner) {
        warnings.push(`Line ${lineNo}: END:${name} without a matching BEGIN, ignored.`);
        return;
      }
      if (inner.name !== name) {
        warnings.push(`Line ${lineNo}: END:${name} closes BEGIN:${inner.name} from line ${inner.lineNo}.`);
      }
      open.pop();
      if (onClose) {
        const parent = open[open.length - 1];
        const siblings = parent ? parent.children : top;
        if (onClose(inner, parent, open.length) && siblings[siblings.length - 1] === inner) siblings.pop();
      }
    } else if (open.length > 0) {
      if (++properties > limits.maxProperties) throw icsErrors.maxProperties(limits.maxProperties);
      open[open.length - 1]!.props.push(cl);
    }
  });
  if (open.length > 0) warnings.push(`Unclosed BEGIN:${open[open.length - 1]!.name} at end of file.`);
  return top;
}

/** The first property of a name, or undefined. */
export function firstProp(c: IcsComponent, name: string): ContentLine | undefined {
  for (const p of c.props) if (p.name === name) return p;
  return undefined;
}
