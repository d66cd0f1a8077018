import { answerFeedRequest, type AnswerOptions, type FeedReply, type FeedWorker } from '../components/shared/workerFeedClient';
import type { FetchLike } from '../components/shared/httpClient';

export interface InProcessWorkerOptions extends AnswerOptions {
  /** The worker breaks (its `onerror`) instead of delivering the reply after this many. */
  breakAfter?: number;
}

/**
 * A feed worker in this process: messages cross as structured clones, each in a task of its own,
 * as they do between threads. `state.replies` lists the kinds of the replies delivered.
 */
export function inProcessWorker(fetchImpl: FetchLike, { breakAfter, ...answer }: InProcessWorkerOptions = {}) {
  const state = { terminated: false, replies: [] as FeedReply['kind'][] };
  const worker: FeedWorker = {
    onmessage: null,
    onerror: null,
    postMessage(request) {
      setTimeout(() => {
        void answerFeedRequest(
          structuredClone(request),
          fetchImpl,
          (reply: FeedReply) => {
            setTimeout(() => {
              if (state.terminated) return;
              if (breakAfter !== undefined && state.replies.length >= breakAfter) {
                worker.onerror?.(new Error('worker crashed'));
                return;
              }
              state.replies.push(reply.kind);
              worker.onmessage?.({ data: structuredClone(reply) });
            });
          },
          { batchItems: 2, ...answer },
        );
      });
    },
    terminate() {
      state.terminated = true;
    },
  };
  return { worker, state };
}
