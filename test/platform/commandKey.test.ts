// @vitest-environment jsdom
import { afterEach, describe, expect, it } from 'vitest';
import { onHintKey } from '../../src/platform/commandKey.web';

// Dropping the focused element here also returns focus to the body, so a field from one case
// cannot affect the next.
afterEach(() => {
  document.body.innerHTML = '';
});

/** Presses a key on an element and answers the keys the handler saw and whether the press was taken. */
function press(target: HTMLElement, key: string, init: KeyboardEventInit = {}) {
  // The comma expression notes every key the handler is given, then answers true for "c" alone.
  // That gives "?" a case that is seen but not taken.
  const seen: string[] = [];
  const stop = onHintKey((k) => (seen.push(k), k === 'c'));
  // A press that is not cancelable would keep defaultPrevented false whatever the handler
  // answered, and one that does not bubble would stay on the element itself.
  const event = new KeyboardEvent('keydown', { key, bubbles: true, cancelable: true, ...init });
  target.dispatchEvent(event);
  stop();
  return { seen, taken: event.defaultPrevented };
}

function element(html: string): HTMLElement {
  document.body.innerHTML = html;
  // The cast hides a null: html must hold at least one element, or focus() throws.
  const el = document.body.firstElementChild as HTMLElement;
  el.focus();
  return el;
}

describe('a hint key', () => {
  it('pressed on the page or a button reaches the handler, which may take it', () => {
    expect(press(document.body, 'c')).toEqual({ seen: ['c'], taken: true });
    expect(press(element('<button>Go</button>'), '?', { shiftKey: true })).toEqual({
      seen: ['?'],
      taken: false,
    });
    // A checkbox is an input too, but takes no text, so the tag name alone cannot decide.
    expect(press(element('<input type="checkbox">'), 'c').seen).toEqual(['c']);
  });

  it.each([
    ['a text input', '<input type="text">', {}],
    ['a search input', '<input type="search">', {}],
    ['a text area', '<textarea></textarea>', {}],
  ])('typed into %s is left alone', (_name, html, init) => {
    // The handler would take "c" if it saw it, so taken being false shows the field keeps the
    // letter.
    expect(press(element(html), 'c', init)).toEqual({ seen: [], taken: false });
  });

  it.each([
    ['Ctrl', { ctrlKey: true }],
    ['Cmd', { metaKey: true }],
    ['Alt', { altKey: true }],
    ['a held key', { repeat: true }],
  ])('with %s is left alone', (_name, init) => {
    expect(press(document.body, 'c', init).seen).toEqual([]);
  });

  it('a named key such as Enter is left alone', () => {
    expect(press(document.body, 'Enter').seen).toEqual([]);
  });
});
