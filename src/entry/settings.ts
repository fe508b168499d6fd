// The entry rules' settings key: the saved entry templates, newest first.

import { readList, writeJson } from '../core/settings/store';

export function getTemplates<T = unknown>(): T[] {
  return readList<T>('templates');
}
export function setTemplates<T>(list: T[]): void {
  writeJson('templates', list);
}
