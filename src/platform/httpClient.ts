// A small HTTP client over fetch, which Node 20 and the browser both have; `http.ts` and
// `http.web.ts` each give it their own way of saying why a request never got an answer.
// The answer's status, headers and final address come first; its body is read only when asked,
// and never past a cap.

export type HttpMethod = 'GET' | 'PUT' | 'DELETE' | 'HEAD' | 'PROPFIND' | 'REPORT';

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
  /** The address that answered, after any redirects. */
  url: string;
  /** Header names in lower case. */
  headers: Record<string, string>;
  text(maxBytes?: number): Promise<string>;
  /** The whole body; rejects with `BodyTooLargeError` once it passes `maxBytes`, reading no further. */
  bytes(maxBytes?: number): Promise<Uint8Array>;
  /** Lets the body go unread. */
  discard(): void;
}

export class BodyTooLargeError extends Error {
  /**
   * @param readBytes how much had come when reading stopped, or the length the answer announced
   *   when that is larger: a lower bound of the body's size.
   */
  constructor(
    readonly maxBytes: number,
    readonly readBytes: number = maxBytes + 1,
  ) {
    super(`The answer was larger than ${maxBytes} bytes.`);
    this.name = 'BodyTooLargeError';
  }
}

export class HttpTimeoutError extends Error {
  constructor(readonly timeoutMs: number) {
    const seconds = timeoutMs / 1000;
    super(`The server did not answer within ${seconds} ${seconds === 1 ? 'second' : 'seconds'}.`);
    this.name = 'HttpTimeoutError';
  }
}

/** Turns a failed fetch (no answer at all) into the error the caller sees. */
export type ExplainFailure = (url: string, error: unknown) => Promise<unknown>;

export const hostOf = (url: string): string => {
  try {
    return new URL(url).host || url;
  } catch {
    return url;
  }
};

async function readCapped(response: Response, maxBytes: number): Promise<Uint8Array> {
  const announced = Number(response.headers.get('content-length'));
  if (Number.isFinite(announced) && announced > maxBytes) {
    await response.body?.cancel().catch(() => undefined);
    throw new BodyTooLargeError(maxBytes, announced);
  }
  // A body of a declared length that fits is read whole by the platform, which is faster than in
  // chunks; a compressed one may inflate past its declared length, so it is counted as it comes.
  const encoding = response.headers.get('content-encoding');
  if (
    Number.isFinite(announced) &&
    response.headers.has('content-length') &&
    (!encoding || encoding === 'identity')
  )
    return new Uint8Array(await response.arrayBuffer());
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
      throw new BodyTooLargeError(maxBytes, total);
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

export interface HttpClient {
  /** Sends one request; rejects on a network failure or cancellation, never on an HTTP status. */
  httpRequest(url: string, request?: HttpRequest): Promise<HttpResponse>;
  httpGet(url: string, request?: Omit<HttpRequest, 'method' | 'body'>): Promise<HttpResponse>;
  httpPut(
    url: string,
    body: string | Uint8Array,
    request?: Omit<HttpRequest, 'method' | 'body'>,
  ): Promise<HttpResponse>;
  httpDelete(url: string, request?: Omit<HttpRequest, 'method' | 'body'>): Promise<HttpResponse>;
}

export function createHttpClient(explainFailure: ExplainFailure): HttpClient {
  async function httpRequest(url: string, request: HttpRequest = {}): Promise<HttpResponse> {
    const controller = new AbortController();
    const outer = request.signal;
    const onOuterAbort = () => controller.abort(outer?.reason);
    if (outer) {
      if (outer.aborted) controller.abort(outer.reason);
      else outer.addEventListener('abort', onOuterAbort, { once: true });
    }
    const timeoutMs = request.timeoutMs;
    const timer =
      timeoutMs !== undefined
        ? setTimeout(() => controller.abort(new HttpTimeoutError(timeoutMs)), timeoutMs)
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
      // A cancellation carries its own reason; only a request that found no answer is explained.
      if (controller.signal.aborted) throw controller.signal.reason ?? error;
      throw await explainFailure(url, error);
    }
    const headers: Record<string, string> = {};
    response.headers.forEach((value, name) => {
      headers[name.toLowerCase()] = value;
    });
    let body: Promise<Uint8Array> | null = null;
    // The time limit stays on until the body has been read, so a stalled body is cancelled too.
    const bytes = (maxBytes = Infinity): Promise<Uint8Array> => {
      body ??= readCapped(response, maxBytes).then(
        (read) => {
          settle();
          return read;
        },
        (error: unknown) => {
          settle();
          throw controller.signal.aborted ? (controller.signal.reason ?? error) : error;
        },
      );
      return body;
    };
    return {
      status: response.status,
      ok: response.ok,
      url: response.url || url,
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

  return {
    httpRequest,
    httpGet: (url, request = {}) => httpRequest(url, { ...request, method: 'GET' }),
    httpPut: (url, body, request = {}) => httpRequest(url, { ...request, method: 'PUT', body }),
    httpDelete: (url, request = {}) => httpRequest(url, { ...request, method: 'DELETE' }),
  };
}
