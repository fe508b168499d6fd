// The entries picked for a bulk action; a series is one item. Lives only as long as its screen.
import { useCallback, useMemo, useState } from 'react';
import { selectionKey, type SelectionItem } from './selectionRules';

export interface Selection {
  list: SelectionItem[];
  count: number;
  selecting: boolean;
  toggle(item: SelectionItem): void;
  clear(): void;
  /** Takes these items out, as after an action that handled only some of them. */
  drop(items: readonly SelectionItem[]): void;
  has(x: { calendarId: string; uid: string }): boolean;
}

const NONE: SelectionItem[] = [];

export function useSelection(): Selection {
  const [list, setList] = useState<SelectionItem[]>(NONE);
  const toggle = useCallback((item: SelectionItem) => {
    const key = selectionKey(item);
    setList((l) =>
      l.some((i) => selectionKey(i) === key) ? l.filter((i) => selectionKey(i) !== key) : [...l, item],
    );
  }, []);
  const clear = useCallback(() => setList(NONE), []);
  const drop = useCallback((items: readonly SelectionItem[]) => {
    const gone = new Set(items.map(selectionKey));
    setList((l) => l.filter((i) => !gone.has(selectionKey(i))));
  }, []);
  return useMemo(() => {
    const keys = new Set(list.map(selectionKey));
    return {
      list,
      count: list.length,
      selecting: list.length > 0,
      toggle,
      clear,
      drop,
      has: (x) => keys.has(selectionKey(x)),
    };
  }, [list, toggle, clear, drop]);
}
