// The records of the assistant protocol: a request as read, and the answer sent back.

export const PROTOCOL_VERSION = 1;
export const READ_TOOLS = ['list_calendars', 'list_events', 'search'] as const;
export const WRITE_TOOLS = ['create_event', 'update_event', 'delete_event', 'set_task_done'] as const;
export const LIMITS = Object.freeze({
  calls: 50,
  title: 200,
  text: 5000,
  uid: 128,
  from: 40,
  minutes: 20160,
});
/** The longest request text, counted after trimming. */
export const MAX_REQUEST_CHARS = 262144;
/** The kept length of a call's own id. */
export const MAX_CALL_ID = 64;

export type ReadTool = (typeof READ_TOOLS)[number];
export type WriteTool = (typeof WRITE_TOOLS)[number];
export type AssistantTool = ReadTool | WriteTool;

export interface AssistantCall {
  id: string;
  tool: AssistantTool;
  args: Record<string, unknown>;
}

export interface AssistantRequest {
  v: 1;
  from: string;
  reply?: string;
  calls: AssistantCall[];
}

export type AssistantParseResult = { ok: true; request: AssistantRequest } | { ok: false; reason: string };

export interface AssistantCallCounts {
  reads: number;
  writes: number;
}

export type AssistantCallResult =
  { id: string; ok: true; data: unknown } | { id: string; ok: false; error: string };

export interface AssistantResponse {
  v: 1;
  results: AssistantCallResult[];
  decided: 'approved' | 'rejected';
}
