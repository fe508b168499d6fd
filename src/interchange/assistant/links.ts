// The answer as the user copies it, and the reply link that carries it back to the assistant.

import { encodeBase64Url } from './base64url';
import type { AssistantResponse } from './types';

/** The answer indented, as shown and copied. */
export const answerText = (response: AssistantResponse): string => JSON.stringify(response, null, 2);

export function replyLink(reply: string, response: AssistantResponse): string {
  return `${reply}${reply.includes('?') ? '&' : '?'}r=${encodeBase64Url(JSON.stringify(response))}`;
}

/** The request text of an assist link's parameters: "request" wins over "r". */
export function requestFromParams(params: { request?: unknown; r?: unknown }): string | null {
  if (typeof params.request === 'string') return params.request;
  if (typeof params.r === 'string') return params.r;
  return null;
}
