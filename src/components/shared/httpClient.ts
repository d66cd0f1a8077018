/**
 * The app's one HTTP client: GET with JSON bodies. Every failed exchange becomes an
 * {@link HttpFailure} and passes through the installed interceptors before it reaches the caller.
 */

export interface HttpFailure {
  /** HTTP status of the response, or -1 when no response arrived. */
  status: number;
  /** The body that arrived (parsed JSON when it parses, the text otherwise), if any. */
  data?: unknown;
  message?: string;
}

export interface HttpInterceptor {
  responseError(rejection: HttpFailure): Promise<never>;
}

export interface HttpClient {
  /** Resolves with the parsed JSON body of a 2xx answer; rejects with an {@link HttpFailure}. */
  get(url: string): Promise<unknown>;
}

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && typeof (value as HttpFailure).status === 'number';
}

type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

function parseBody(text: string): { ok: true; value: unknown } | { ok: false } {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

export function createHttpClient(fetchImpl: FetchLike, interceptors: HttpInterceptor[] = []): HttpClient {
  const fail = (failure: HttpFailure): Promise<never> =>
    interceptors.reduce<Promise<never>>(
      (chain, interceptor) => chain.catch((rejection: HttpFailure) => interceptor.responseError(rejection)),
      Promise.reject(failure),
    );

  return {
    async get(url) {
      let response: Response;
      let text: string;
      try {
        response = await fetchImpl(url, { method: 'GET' });
        text = await response.text();
      } catch {
        // No answer at all (offline, refused, cut off): the client's convention is status -1.
        return fail({ status: -1, data: undefined });
      }
      const body = parseBody(text);
      if (response.status >= 200 && response.status <= 299 && body.ok) return body.value;
      // A 2xx answer whose body is not JSON is as unusable as an error status: the caller
      // gets a failure with the status that came and the raw text, never a string posing as data.
      return fail({ status: response.status, data: body.ok ? body.value : text });
    },
  };
}
