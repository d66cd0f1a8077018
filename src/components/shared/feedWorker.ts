/// <reference lib="webworker" />
// Runs in a worker: answers each feed request of the app (see workerFeedClient), and keeps the
// good answers it is asked to keep in the app's store of kept copies.
import { createIdbKeptCopies } from '../../platform/idbKeptCopies';
import { cutText, writeKeptCopy } from './keptCopies';
import { answerFeedRequest, type FeedRequest, type KeepInWorker } from './workerFeedClient';

const scope = self as unknown as DedicatedWorkerGlobalScope;
const store = createIdbKeptCopies();
const keep: KeepInWorker | undefined =
  store &&
  ((feed, text, etag) =>
    writeKeptCopy(store, { feed, pieces: cutText(text), etag, fetchedAt: Date.now() }, true).catch((error: unknown) =>
      console.log(`kept copy of ${feed} not written`, error),
    ));

scope.onmessage = (event: MessageEvent<FeedRequest>) => {
  void answerFeedRequest(
    event.data,
    (url, init) => fetch(url, init),
    (reply) => scope.postMessage(reply),
    { keep },
  );
};
