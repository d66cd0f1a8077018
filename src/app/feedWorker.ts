/// <reference lib="webworker" />
// Runs in a worker: answers each feed request of the app (see workerFeedClient), keeps the good
// answers it is asked to keep in the app's store of kept copies, and stands in for a failed one
// with its copy. Started by the host page, it also works out the physician list's first rows for
// the page to draw before the app has run (see components/physicians/firstRows).
import { createIdbKeptCopies } from '../platform/idbKeptCopies';
import { cutText, readKeptCopy, writeKeptCopy } from '../components/shared/keptCopies';
import { answerFeedRequest, type FeedRequest, type KeepInWorker, type ReadInWorker } from '../components/shared/workerFeedClient';
import { firstRowsOf, type FirstRowsMessage } from '../components/physicians/firstRows';
import {
  isEarlyFeedMessage,
  readEarly,
  startEarly,
  takeEarly,
  type EarlyAnswers,
  type EarlyFeedMessage,
} from '../components/shared/earlyAnswers';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const store = createIdbKeptCopies();
const keep: KeepInWorker | undefined =
  store &&
  ((feed, text, etag) =>
    writeKeptCopy(store, { feed, pieces: cutText(text), etag, fetchedAt: Date.now() }, true).catch((error: unknown) =>
      console.log(`kept copy of ${feed} not written`, error),
    ));

const readKept: ReadInWorker | undefined =
  store &&
  (({ feed, maxAgeMs }) => readKeptCopy(store, feed, { now: Date.now, maxAgeMs, log: (...parts) => console.log(...parts) }));

// A feed the host page had this worker ask for before the app's code arrived answers the app's
// first request of it, read and parsed meanwhile.
const early: EarlyAnswers = {};
const network: typeof fetch = (url, init) => fetch(url, init);
const fetchFeed = takeEarly(
  () => early,
  () => scope.location.href,
  network,
);

scope.onmessage = (event: MessageEvent<FeedRequest | EarlyFeedMessage>) => {
  const { data } = event;
  if (isEarlyFeedMessage(data)) {
    const url = new URL(data.earlyFeed, scope.location.href).href;
    const asked = early[url] === undefined;
    startEarly(early, url, scope.location.href, network);
    const answer = early[url];
    if (!asked || !answer) return;
    const read = readEarly(answer);
    read.catch(() => undefined);
    const taken = read.then(({ response }) => response);
    taken.catch(() => undefined);
    early[url] = taken;
    // The page's start waits for the rows for a moment: it is told of none too.
    if (data.firstRows === true)
      void firstRowsOf(answer, read).then((firstRows) =>
        scope.postMessage({ firstRows: firstRows ?? null } satisfies FirstRowsMessage),
      );
    return;
  }
  void answerFeedRequest(data, fetchFeed, (reply, transfer = []) => scope.postMessage(reply, transfer), { keep, readKept });
};
