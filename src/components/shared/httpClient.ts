/**
 * The app's one HTTP client: GET with JSON bodies. Every failed exchange becomes an
 * {@link HttpFailure} and passes through the installed interceptors before it reaches the caller.
 */

export interface HttpFailure {
  /** HTTP status of the response, or -1 when no response arrived. */
  status: number;
  /** The answer's own status text ("Not Found"); empty when none came (no answer, or HTTP/2). */
  statusText?: string;
  /** The body that arrived (parsed JSON when it parses, the text otherwise), if any. */
  data?: unknown;
  message?: string;
}

/** A good answer as an interceptor sees it: the text as it came besides the parsed body. */
export interface HttpAnswer {
  url: string;
  text: string;
  /** The same text in the pieces it arrived in, where it crossed from a worker that way. */
  pieces?: readonly string[];
  body: unknown;
  headers: Headers;
}

/**
 * What the client rejects with: an Error (it has a stack) carrying the members of the failure.
 * `message` stays empty until an interceptor gives the failure words a user can read.
 */
export class HttpError extends Error implements HttpFailure {
  readonly status: number;
  declare readonly statusText?: string;
  data?: unknown;

  constructor({ status, statusText, data, message }: HttpFailure) {
    super(message ?? '');
    this.name = 'HttpError';
    this.status = status;
    if (statusText !== undefined) this.statusText = statusText;
    this.data = data;
  }
}

/** The failure's members as a plain record: what crosses to another thread (an Error loses them there). */
export function failureRecord({ status, statusText, data, message }: HttpFailure): HttpFailure {
  const record: HttpFailure = { status, data };
  if (statusText !== undefined) record.statusText = statusText;
  if (message !== undefined && message !== '') record.message = message;
  return record;
}

export interface HttpInterceptor {
  responseError(rejection: HttpError): Promise<never>;
  /** Told of every good answer before the caller gets it; it cannot change the answer. */
  response?(answer: HttpAnswer): void;
}

export interface RequestOptions {
  /** Milliseconds a request may take, answer body included, before it counts as unanswered. */
  timeoutMs?: number;
}

export interface HttpClient {
  /** Resolves with the parsed JSON body of a 2xx answer; rejects with an {@link HttpFailure}. */
  get(url: string, options?: RequestOptions): Promise<unknown>;
}

/** How long a request may take when neither the build nor the caller says otherwise. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15_000;

export function isHttpFailure(value: unknown): value is HttpFailure {
  return typeof value === 'object' && value !== null && typeof (value as HttpFailure).status === 'number';
}

export type FetchLike = (url: string, init?: RequestInit) => Promise<Response>;

/** A failed exchange as the caller sees it: after every interceptor has had it, in order. */
export function failThrough(interceptors: readonly HttpInterceptor[], failure: HttpFailure): Promise<never> {
  return interceptors.reduce<Promise<never>>(
    (chain, interceptor) => chain.catch((rejection: HttpError) => interceptor.responseError(rejection)),
    Promise.reject(new HttpError(failure)),
  );
}

/** A good answer told to every interceptor, in order, before the caller gets it. */
export function tellAnswer(interceptors: readonly HttpInterceptor[], answer: HttpAnswer): void {
  for (const interceptor of interceptors) interceptor.response?.(answer);
}

/** An answer's text as JSON: an empty text is no body; a text that is not JSON is no usable one. */
export type ParsedBody = { ok: true; value: unknown } | { ok: false };

export function parseBody(text: string): ParsedBody {
  if (text.trim() === '') return { ok: true, value: undefined };
  try {
    return { ok: true, value: JSON.parse(text) as unknown };
  } catch {
    return { ok: false };
  }
}

// Answers made of a text someone has read and parsed already, with both: the client takes them as
// they are instead of reading the text out of the answer again and parsing it a second time.
const readAlready = new WeakMap<Response, { text: string; parsed: ParsedBody }>();

/** An answer of `text` that the client takes with its parse `parsed`: the same status, headers and text otherwise. */
export function answerRead(text: string, parsed: ParsedBody, init: ResponseInit): Response {
  const answer = new Response(text, init);
  readAlready.set(answer, { text, parsed });
  return answer;
}

/**
 * `timeoutMs` bounds every request: a server that never answers, or stops halfway through the
 * body, would otherwise keep a screen (and its modal busy indicator) waiting for good. A request
 * cut off at the bound fails like one that got no answer at all.
 */
export function createHttpClient(
  fetchImpl: FetchLike,
  interceptors: HttpInterceptor[] = [],
  defaults: RequestOptions = {},
): HttpClient {
  const fail = (failure: HttpFailure): Promise<never> => failThrough(interceptors, failure);

  return {
    async get(url, options = {}) {
      const timeoutMs = options.timeoutMs ?? defaults.timeoutMs ?? DEFAULT_REQUEST_TIMEOUT_MS;
      const abort = new AbortController();
      let timer: ReturnType<typeof setTimeout> | undefined;
      // The bound holds even for a fetch that ignores the signal; the signal frees the connection.
      const cutOff = new Promise<never>((_, reject) => {
        timer = setTimeout(() => {
          abort.abort();
          reject(new Error(`No answer within ${timeoutMs} ms`));
        }, timeoutMs);
      });
      const exchange = (async () => {
        const answer = await fetchImpl(url, { method: 'GET', signal: abort.signal });
        const read = readAlready.get(answer);
        return read ? { answer, ...read } : { answer, text: await answer.text(), parsed: undefined };
      })();
      exchange.catch(() => undefined);
      let response: Response;
      let text: string;
      let parsed: ParsedBody | undefined;
      try {
        ({ answer: response, text, parsed } = await Promise.race([exchange, cutOff]));
      } catch {
        // No answer at all (offline, refused, cut off): the client's convention is status -1.
        return fail({ status: -1, data: undefined });
      } finally {
        clearTimeout(timer);
      }
      const body = parsed ?? parseBody(text);
      if (response.status >= 200 && response.status <= 299 && body.ok) {
        tellAnswer(interceptors, { url, text, body: body.value, headers: response.headers });
        return body.value;
      }
      // A 2xx answer whose body is not JSON is as unusable as an error status: the caller
      // gets a failure with the status that came and the raw text, never a string posing as data.
      return fail({ status: response.status, statusText: response.statusText, data: body.ok ? body.value : text });
    },
  };
}
