// The HTTP client in the browser. A page may read only servers that allow it (CORS), and fetch
// reports a refused read and an unreachable server alike; one opaque GET tells the two apart.
import { createHttpClient, hostOf } from './httpClient';

export {
  BodyTooLargeError,
  HttpTimeoutError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from './httpClient';

const NO_CORS_MESSAGE = 'This server does not allow reading from a browser (it sends no CORS headers).';

const PROBE_TIMEOUT_MS = 10000;

async function explainFailure(url: string, error: unknown): Promise<unknown> {
  if (!(error instanceof TypeError)) return error;
  const reachable = await fetch(url, {
    method: 'GET',
    mode: 'no-cors',
    signal: AbortSignal.timeout(PROBE_TIMEOUT_MS),
  }).then(
    () => true,
    () => false,
  );
  return new Error(reachable ? NO_CORS_MESSAGE : `Could not reach ${hostOf(url)}.`);
}

const client = createHttpClient(explainFailure);

export const { httpRequest, httpGet, httpPut, httpDelete } = client;
