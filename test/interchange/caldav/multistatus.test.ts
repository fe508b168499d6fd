/*
 * Checks the two layers under the CalDAV client without a server: xmlText turns one piece of XML
 * text into plain text, and parseMultistatus scans a whole answer for responses and pulls out one
 * property by its local name. The scan gives pairs of href and decoded value in answer order.
 * Calendar data is then passed on to parseIcs, which shows that the decoded text is fit for the
 * next step.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { describe, expect, it } from 'vitest';
import { parseIcs } from '../../../src/interchange/ics';
import { parseMultistatus, xmlText } from '../../../src/interchange/caldav';

const fixture = (name: string) => readFileSync(join(__dirname, 'fixtures', name), 'utf8');

describe('xml text is decoded', () => {
  // Decoding is a single pass: &amp;lt; becomes &lt; and is not read again as <. 1114112 is
  // hexadecimal 110000, one above the last code point U+10FFFF, and D800 is half of a surrogate
  // pair, so both stay as text.
  it.each([
    ['named entities', '&lt;a&gt; &quot;q&quot; &apos;s&apos;', `<a> "q" 's'`],
    ['an escaped entity stays one level escaped', '&amp;lt; &amp;#65;', '&lt; &#65;'],
    ['decimal and hexadecimal references', '&#65;&#x42;&#X43;&#xD;', 'ABC\r'],
    ['references above U+FFFF', '&#128512;&#x1F389;', '😀🎉'],
    ['invalid references stay as written', '&#xD800; &#1114112; &#0; &#x;', '&#xD800; &#1114112; &#0; &#x;'],
    ['CDATA as written', '<![CDATA[a &amp; <b>]]>', 'a &amp; <b>'],
    ['CDATA between decoded text', '&lt;<![CDATA[&lt;]]>&gt;<![CDATA[]]>', '<&lt;>'],
  ])('%s', (_label, text, decoded) => {
    expect(xmlText(text)).toBe(decoded);
  });
});

describe('a multistatus answer is read by a tolerant scan', () => {
  it('gives each response with an href and the property, whatever the prefix or case', () => {
    // Values come back untrimmed and possibly empty, as '  Work  ' and '' show; tidying them is
    // left to the caller.
    expect(parseMultistatus(fixture('collections.xml'), 'displayname')).toEqual([
      { href: '/dav/calendars/ann/', value: "Ann's home" },
      { href: 'work/', value: '  Work  ' },
      { href: '/dav/calendars/ann/family%20%26%20friends/?a=1&b=2', value: '' },
      { href: '/dav/calendars/ann/proxy/', value: 'Proxy' },
      { href: '/dav/calendars/ann/all/', value: 'All of them' },
      { href: '/dav/calendars/ann/typeless/', value: 'No type' },
    ]);
    expect(parseMultistatus(fixture('collections.xml'), 'resourcetype').map((e) => e.href)).toHaveLength(6);
  });

  it('unwraps CDATA, decodes escaped calendar data and skips responses without an href or the property', () => {
    const entries = parseMultistatus(fixture('objects.xml'), 'calendar-data');
    expect(entries.map((e) => e.href)).toEqual(['/cal/wrapped.ics', '/cal/escaped.ics', '/cal/broken.ics']);
    const titles = entries.slice(0, 2).map((e) => parseIcs(e.value).events.map((p) => [p.uid, p.title]));
    expect(titles).toEqual([[['wrapped', 'Fish & chips <b>']], [['escaped', '<Tea> & "cake" 😀 🎉']]]);
  });

  it('takes no piece for text before the first response, and no response for a look-alike name', () => {
    // Each piece guards one boundary: text outside a response, an element whose name merely begins
    // with response, and a property whose name merely begins with displayname. An attribute such
    // as lang must not hide the real property.
    const text =
      '<href>/stray</href><d:displayname>Stray</d:displayname>' +
      '<d:responses><d:href>/a</d:href><d:displayname>A</d:displayname></d:responses>' +
      '<d:response><d:href>/b</d:href><d:displayname-x>no</d:displayname-x><d:displayname lang="en">B</d:displayname></d:response>';
    expect(parseMultistatus(text, 'displayname')).toEqual([{ href: '/b', value: 'B' }]);
  });
});
