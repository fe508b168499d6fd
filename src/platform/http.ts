// The HTTP client on Node: a request that finds no answer says which host it could not reach.
import { createHttpClient, hostOf } from './httpClient';

export {
  BodyTooLargeError,
  HttpTimeoutError,
  type HttpMethod,
  type HttpRequest,
  type HttpResponse,
} from './httpClient';

const client = createHttpClient(async (url) => new Error(`Could not reach ${hostOf(url)}.`));

export const { httpRequest, httpGet, httpPut, httpDelete } = client;
