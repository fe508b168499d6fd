// A small HTTP client over fetch, which Node 20 and the browser both have, so one file serves both.

export type HttpMethod = 'GET' | 'PUT' | 'DELETE';

export interface HttpRequest {
  method?: HttpMethod;
  headers?: Record<string, string>;
  body?: string | Uint8Array;
  /** Cancels the request when it has not completed after this many milliseconds. */
  timeoutMs?: number;
  signal?: AbortSignal;
}

export interface HttpResponse {
  status: number;
  ok: boolean;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text(): Promise<string>;
  bytes(): Promise<Uint8Array>;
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
  try {
    const response = await fetch(url, {
      method: request.method ?? 'GET',
      headers: request.headers,
      body: request.body as BodyInit | undefined,
      signal: controller.signal,
    });
    // Read the body before the timer is cleared, so a stalled body is cancelled too.
    const data = new Uint8Array(await response.arrayBuffer());
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    return {
      status: response.status,
      ok: response.ok,
      headers,
      text: async () => new TextDecoder().decode(data),
      bytes: async () => data,
    };
  } finally {
    if (timer !== undefined) clearTimeout(timer);
    outer?.removeEventListener('abort', onOuterAbort);
  }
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
