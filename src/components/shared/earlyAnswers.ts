import { answerRead, parseBody, type ParsedBody } from './httpClient';

/**
 * Requests started before the code that needs their answers has arrived (by the host page, or by
 * the feed worker on the page's word), kept by absolute address until that code asks.
 */
export type EarlyAnswers = Record<string, Promise<Response> | undefined>;

/**
 * The message with which the host page has the feed worker ask for a feed at once, before the app
 * sends its own request for it: the worker's answer then needs no round trip after the app's.
 */
export interface EarlyFeedMessage {
  earlyFeed: string;
  /** The feed is the physicians': the worker sends the page the list's first rows once it has answered. */
  firstRows?: boolean;
}

export function isEarlyFeedMessage(data: unknown): data is EarlyFeedMessage {
  return typeof data === 'object' && data !== null && typeof (data as { earlyFeed?: unknown }).earlyFeed === 'string';
}

/** Starts the request for `address` and keeps it for the one GET that takes it. */
export function startEarly(answers: EarlyAnswers, address: string, base: string, fetchImpl: typeof fetch): void {
  const url = new URL(address, base).href;
  if (answers[url]) return;
  const answer = fetchImpl(url);
  // Nobody may take it: a failure of its own is no error of the page's.
  answer.catch(() => undefined);
  answers[url] = answer;
}

/** An early answer read through: its text and parse where it was a good one. */
export interface ReadEarly {
  /** What the app's request gets: the same status, headers and text. */
  response: Response;
  text?: string;
  parsed?: ParsedBody;
}

/**
 * A good early answer read and parsed as soon as it comes, while the app's code is still on its
 * way: the app's request then takes the text and the parse (see answerRead) instead of waiting for
 * them once it asks. An error status goes as it came; a body cut off halfway fails the read, and
 * the app's request asks the network again.
 */
export async function readEarly(early: Promise<Response>): Promise<ReadEarly> {
  const response = await early;
  if (!response.ok) return { response };
  const text = await response.text();
  const parsed = parseBody(text);
  const { status, statusText, headers } = response;
  return { response: answerRead(text, parsed, { status, statusText, headers }), text, parsed };
}

/**
 * `fetch`, except that a GET of an address started early gets that request's answer, once. One
 * that got no answer at all is asked again, since the network may be back; an answer of any status
 * or body is the server's answer and goes to the caller as it came.
 */
export function takeEarly(answers: () => EarlyAnswers | undefined, base: () => string, fetchImpl: typeof fetch): typeof fetch {
  return (input, init) => {
    const held = answers();
    const method = (init?.method ?? 'GET').toUpperCase();
    const address = typeof input === 'string' ? new URL(input, base()).href : undefined;
    const early = held && address !== undefined && method === 'GET' ? held[address] : undefined;
    if (!early || !held || address === undefined) return fetchImpl(input, init);
    delete held[address];
    const signal = init?.signal;
    const aborted = (): Error => (signal?.reason instanceof Error ? signal.reason : new DOMException('Aborted', 'AbortError'));
    return new Promise<Response>((resolve, reject) => {
      if (signal?.aborted) {
        reject(aborted());
        return;
      }
      signal?.addEventListener('abort', () => reject(aborted()), { once: true });
      early.then(resolve, () => fetchImpl(input, init).then(resolve, reject));
    });
  };
}
