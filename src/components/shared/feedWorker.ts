/// <reference lib="webworker" />
// Runs in a worker: answers each feed request of the app (see workerFeedClient).
import { answerFeedRequest, type FeedRequest } from './workerFeedClient';

const scope = self as unknown as DedicatedWorkerGlobalScope;
scope.onmessage = (event: MessageEvent<FeedRequest>) => {
  void answerFeedRequest(
    event.data,
    (url, init) => fetch(url, init),
    (reply) => scope.postMessage(reply),
  );
};
