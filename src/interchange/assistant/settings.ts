// The assistant's settings keys: whether requests are taken at all and the log of what was decided.

import { readBoolean, readList, writeJson, writeValue } from '../../core/settings/store';

export const ASSISTANT_LOG_MAX = 50;

export interface AssistantLogEntry {
  at: number;
  from: string;
  reads: unknown;
  writes: unknown;
  decided: 'approved' | 'rejected';
  [key: string]: unknown;
}

export const getAssistantEnabled = (): boolean => readBoolean('assistantEnabled', false);
export const setAssistantEnabled = (on: boolean): void => writeValue('assistantEnabled', on);

export function getAssistantLog<T = AssistantLogEntry>(): T[] {
  return readList<T>('assistantLog');
}
export function pushAssistantLog<T = AssistantLogEntry>(entry: T): void {
  writeJson('assistantLog', [entry, ...getAssistantLog<T>()].slice(0, ASSISTANT_LOG_MAX));
}
