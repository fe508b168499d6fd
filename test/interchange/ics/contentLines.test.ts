/*
 * Pins down the text layer beneath the calendar reader and writer, one function at a time and
 * without building events. The reading side goes from unfolding physical lines to splitting a
 * content line into name, parameters and value, then to unescaping. The writing side covers
 * escaping, quoting parameter values and folding by octets. Each case is plain input and output,
 * with no state shared between tests.
 */
import { describe, expect, it } from 'vitest';
import {
  escapeText,
  foldLine,
  param,
  paramValue,
  parseContentLine,
  splitUnescapedCommas,
  unescapeText,
  unfoldLines,
  utf8Length,
} from '../../../src/interchange/ics/contentLines';
import { IcsError } from '../../../src/interchange/ics';

/**
 * The parameters come back as a Map, so they are turned into a plain object to compare with
 * literals; a null result passes straight through.
 */
const asObject = (text: string) => {
  const cl = parseContentLine(text);
  return cl && { name: cl.name, params: Object.fromEntries(cl.params), value: cl.value };
};

describe('content lines', () => {
  // Lower-case names come back in upper case, a repeated parameter adds to its list, and a
  // parameter without a name is dropped. An unclosed quote, text after a closing quote or a
  // parameter without an equals sign makes the whole line null.
  it.each([
    [
      'DTSTART;TZID=Europe/Tallinn:20250301T090000',
      { name: 'DTSTART', params: { TZID: ['Europe/Tallinn'] }, value: '20250301T090000' },
    ],
    [
      'ATTENDEE;CN="Doe, J; a:b";PARTSTAT=ACCEPTED:mailto:j@x.org',
      { name: 'ATTENDEE', params: { CN: ['Doe, J; a:b'], PARTSTAT: ['ACCEPTED'] }, value: 'mailto:j@x.org' },
    ],
    ['X-A;P=1,2;P=3:v', { name: 'X-A', params: { P: ['1', '2', '3'] }, value: 'v' }],
    ['summary:a:b;c', { name: 'SUMMARY', params: {}, value: 'a:b;c' }],
    ['X;=dropped;Q=:v', { name: 'X', params: { Q: [''] }, value: 'v' }],
    ['no colon or semicolon', null],
    [':starts with a colon', null],
    ['X;CN="never closed:v', null],
    ['X;CN="a"b:v', null],
    ['X;NOEQUALS:v', null],
  ])('%s', (text, expected) => {
    expect(asObject(text)).toEqual(expected);
  });

  it('param gives the first value, or nothing for a missing or empty parameter', () => {
    const cl = parseContentLine('X;A=1,2;B=:v')!;
    expect([param(cl.params, 'A'), param(cl.params, 'C')]).toEqual(['1', undefined]);
    expect(param(new Map([['E', []]]), 'E')).toBeUndefined();
  });
});

describe('unfolding', () => {
  it('joins continuations across blank lines and mixed line ends, numbering physical lines', () => {
    expect(unfoldLines('SUMMARY:a\r\n b\n\n\tc\rX:1', 100)).toEqual([
      { line: 'SUMMARY:abc', lineNo: 1 },
      { line: 'X:1', lineNo: 5 },
    ]);
    // A continuation with nothing before it stays a line of its own, leading space included.
    expect(unfoldLines(' lead\nX:1', 100)).toEqual([
      { line: ' lead', lineNo: 1 },
      { line: 'X:1', lineNo: 2 },
    ]);
  });
  it('holds physical lines to the limit; a logical line may grow past it', () => {
    expect(unfoldLines('X'.repeat(10), 10)).toHaveLength(1);
    const err = (() => {
      try {
        unfoldLines(`A:1\n${'X'.repeat(11)}`, 10);
      } catch (e) {
        return e as IcsError;
      }
    })();
    expect(err).toBeInstanceOf(IcsError);
    expect([err!.code, err!.message]).toEqual([
      'maxLineLength',
      'Line 2 is 11 characters long, above the limit of 10 (maxLineLength).',
    ]);
    // Each continuation is a space plus 9 digits, exactly 10 characters. Unfolding drops the
    // space, so 50 of them add 450 to the 2 of "X:".
    const long = unfoldLines(`X:${'\n 123456789'.repeat(50)}`, 10);
    expect(long[0]!.line).toHaveLength(2 + 450);
  });
});

describe('text values', () => {
  // Unknown escapes such as \x and a trailing backslash stay as they are.
  it.each([
    ['a\\,b', 'a,b'],
    ['a\\Nb\\nc', 'a\nb\nc'],
    ['\\\\ \\; \\x end\\', '\\ ; \\x end\\'],
  ])('unescapes %j', (value, text) => {
    expect(unescapeText(value)).toBe(text);
  });
  it('escapes backslashes, separators and line breaks, not colons or quotes', () => {
    expect(escapeText('a\\b;c,d\r\ne\nf:"g"')).toBe('a\\\\b\\;c\\,d\\ne\\nf:"g"');
  });
  it.each([
    ['a,b\\,c,', ['a', 'b\\,c', '']],
    ['', ['']],
  ])('splits %j at unescaped commas', (value, pieces) => {
    expect(splitUnescapedCommas(value)).toEqual(pieces);
  });
  it.each([
    ['Plain Name', 'Plain Name'],
    ['Room: 4', '"Room: 4"'],
    ['Say "hi"\u0001\u007f\t', 'Say hi\t'],
  ])('writes the parameter value %j as %s', (text, written) => {
    expect(paramValue(text)).toBe(written);
  });
});

describe('octets and folding', () => {
  it('counts UTF-8 octets, a lone low surrogate as 3', () => {
    expect(utf8Length('aé€😀')).toBe(1 + 2 + 3 + 4);
    expect(utf8Length('\udc00')).toBe(3);
  });
  it('folds at 75 octets and never splits a character', () => {
    const at75 = 'x'.repeat(75);
    expect(foldLine(at75)).toEqual([at75]);
    expect(foldLine(`${at75}y`)).toEqual([at75, ' y']);
    // 73 octets plus the 3 of the euro sign make 76, so the sign moves whole to the next piece.
    const straddle = `${'x'.repeat(73)}€z`;
    expect(foldLine(straddle)).toEqual(['x'.repeat(73), ' €z']);
    const pieces = foldLine('😀'.repeat(40));
    expect(pieces.every((p) => utf8Length(p) <= 75)).toBe(true);
    // Later pieces start with the fold's space, which must go before joining.
    expect(pieces.map((p, i) => (i ? p.slice(1) : p)).join('')).toBe('😀'.repeat(40));
  });
});
