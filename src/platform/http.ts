// A small HTTP client over fetch, which Node 20 and the browser both have, so one file serves both.
// The answer's status and headers come first; its body is read only when asked, and never past a cap.

export type HttpMethod = 'GET' | 'PUT' | 'DELETE' | 'HEAD';

export interface HttpRequest {
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Cancels the request, body included, when it has not completed after this many milliseconds. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text(maxBytes?: number): Promise<string>;
  /** The whole body; rejects with `BodyTooLargeError` once it passes `maxBytes`, reading no further. */
  bytes(maxBytes?: number): Promise<Uint8Array>;
  /** Lets the body go unread. */
  discard(): void;
}

export class BodyTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`The answer was larger than ${maxBytes} bytes.`);
    this.name = 'BodyTooLargeError';
  }
}

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const reader = response.body?.getReader();
  if (!reader) return new Uint8Array(0);
  const chunks: Uint8Array[] = [];
  let total = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    total += value.length;
    if (total > maxBytes) {
      await reader.cancel().catch(() => undefined);
      throw new BodyTooLargeError(maxBytes);
    }
    chunks.push(value);
  }
  if (chunks.length === 1) return chunks[0] as Uint8Array;
  const out = new Uint8Array(total);
  let at = 0;
  for (const chunk of chunks) {
    out.set(chunk, at);
    at += chunk.length;
  }
  return out;
}

/** Sends one request; rejects on a network failure or cancellation, never on an HTTP status. */
export async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
  const controller = new AbortController();
  const outer = request.signal;
  const onOuterAbort = () => controller.abort(outer?.reason);
  if (outer) {
    if (outer.aborted) controller.abort(outer.reason);
    else outer.addEventListener('abort', onOuterAbort, { once: true });
  }
  const timer =
    request.timeoutMs !== undefined
      ? setTimeout(() => controller.abort(new Error('request timed out')), request.timeoutMs)
      : undefined;
  const settle = () => {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  };
  let response: Response;
  try {
    response = await fetch(url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal: controller.signal,
    });
  } catch (error) {
    settle();
    throw error;
  }
  const headers: Record<string, string> = {};
  response.headers.forEach((value, name) => {
    headers[name.toLowerCase()] = value;
  });
  let body: Promise<Uint8Array> | null = null;
  // The time limit stays on until the body has been read, so a stalled body is cancelled too.
  const bytes = (maxBytes = Infinity): Promise<Uint8Array> => {
    body ??= readCapped(response, maxBytes).finally(settle);
    return body;
  };
  return {
    status: response.status,
    ok: response.ok,
    headers,
    text: async (maxBytes?: number) => new TextDecoder().decode(await bytes(maxBytes)),
    bytes,
    discard() {
      if (body) return;
      body = Promise.resolve(new Uint8Array(0));
      settle();
      response.body?.cancel().catch(() => undefined);
    },
  };
}

export const httpGet = (url: string, request: Omit<HttpRequest, 'method' | 'body'> = {}) =>
  httpRequest(url, { ...request, method: 'GET' });

export const httpPut = (
  url: string,
  body: string | Uint8Array,
  request: Omit<HttpRequest, 'method' | 'body'> = {},
) => httpRequest(url, { ...request, method: 'PUT', body });

export const httpDelete = (url: string, request: Omit<HttpRequest, 'method' | 'body'> = {}) =>
  httpRequest(url, { ...request, method: 'DELETE' });
