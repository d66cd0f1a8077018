/*
 * Checks which screens the app is asked to show for links that launch it or arrive while it runs,
 * and which address is taken from a link. `run` plays a scripted link source through
 * `followLaunchLinks` and returns the ordered record of `start` and `open` calls with the log. The
 * table cases compare that record as a whole, so order and repeats count as well as addresses.
 */
import { describe, expect, it, vi } from 'vitest';

// `launchLinks` touches `App` only inside the functions of `appLinkSource`, which these tests
// never call, so an empty object is enough.
vi.mock('@capacitor/app', () => ({ App: {} }));

const { appAddress, followLaunchLinks } = await import('./launchLinks');

const LINK = 'https://links.example.org';

/**
 * A device whose links are scripted: `launch` started the app, `duringStart` arrive while the first
 * screen loads, `afterStart` once it shows. Records what the app was asked to show, in order.
 */
async function run(plan: {
  launch?: string;
  launchFails?: boolean;
  duringStart?: string[];
  afterStart?: string[];
  startFails?: boolean;
}) {
  const shown: string[] = [];
  const log = { log: vi.fn() };
  // Does nothing until `followLaunchLinks` registers its listener; from then on the same function
  // delivers links both during and after the start.
  let deliver: (url: string) => void = () => undefined;
  const source = {
    getLaunchUrl: () => (plan.launchFails ? Promise.reject(new Error('no intent')) : Promise.resolve(plan.launch)),
    onUrlOpen: (listener: (url: string) => void) => {
      deliver = listener;
      return Promise.resolve();
    },
  };
  const actions = {
    start: async (address: string | undefined) => {
      // These links arrive before `start` has settled. The await that follows gives a link opened
      // too early the chance to be recorded ahead of the start entry, which would fail the
      // comparison.
      for (const url of plan.duringStart ?? []) deliver(url);
      await Promise.resolve();
      shown.push(`start ${address ?? '(usual)'}`);
      if (plan.startFails) throw new Error('first screen failed');
    },
    open: (address: string) => {
      shown.push(`open ${address}`);
    },
  };
  // A failed start still rejects after the waiting link has been handed on; swallowing it lets the
  // case go on to check that link.
  await followLaunchLinks(source, actions, log).catch(() => undefined);
  for (const url of plan.afterStart ?? []) deliver(url);
  // `open` is called from a promise callback, so a timer turn must pass before the record is
  // complete.
  await new Promise((resolve) => setTimeout(resolve, 0));
  return { shown, log };
}

describe('followLaunchLinks', () => {
  it.each([
    ['a cold start without a link starts as usual', {}, ['start (usual)']],
    ['a cold start from a link starts on its screen', { launch: `${LINK}/app/morepages` }, ['start /app/morepages']],
    [
      'the launch link that iOS reports again before the first screen is opened once',
      { launch: `${LINK}/app/morepages`, duringStart: [`${LINK}/app/morepages`] },
      ['start /app/morepages'],
    ],
    [
      'a warm link opens its screen, with its query',
      { afterStart: [`${LINK}/app/physicians-list?filterPage=specialty&filterPageKey=Cardiology`] },
      ['start (usual)', 'open /app/physicians-list?filterPage=specialty&filterPageKey=Cardiology'],
    ],
    [
      'the same link tapped again later is followed again',
      { launch: `${LINK}/app/morepages`, afterStart: [`${LINK}/app/morepages`] },
      ['start /app/morepages', 'open /app/morepages'],
    ],
    [
      'links that arrive while the first screen loads wait for it; the last one wins',
      { duringStart: [`${LINK}/app/socialmedia`, `${LINK}/app/physicians-home`] },
      ['start (usual)', 'open /app/physicians-home'],
    ],
    [
      'a link that is not an https address of the app is ignored',
      { launch: 'javascript:alert(1)', afterStart: ['http://links.example.org/app/morepages', 'not a url'] },
      ['start (usual)'],
    ],
    [
      'an unreadable launch link starts as usual and still follows links',
      { launchFails: true, afterStart: [`${LINK}/app/morepages`] },
      ['start (usual)', 'open /app/morepages'],
    ],
    [
      'a link waiting for a first screen that failed is still opened',
      { startFails: true, duringStart: [`${LINK}/app/morepages`] },
      ['start (usual)', 'open /app/morepages'],
    ],
  ])('%s', async (_label, plan, expected) => {
    expect((await run(plan)).shown).toEqual(expected);
  });

  it('logs ignored links without their address', async () => {
    const { log } = await run({ afterStart: ['intent://evil?token=secret'] });
    // The `intent:` address parses as a URL but is not https, so it yields one fixed log text
    // without the address.
    expect(log.log).toHaveBeenCalledTimes(1);
    expect(JSON.stringify(log.log.mock.calls)).not.toContain('secret');
  });
});

describe('appAddress', () => {
  // A bare origin gives "/" because its parsed path is never empty, and percent-encoding such as
  // `%20` is kept as written.
  it.each([
    [`${LINK}/app/home`, '/app/home'],
    [`${LINK}/app/physicians-list?filterPageKey=Smith%20Jones#top`, '/app/physicians-list?filterPageKey=Smith%20Jones#top'],
    [`${LINK}`, '/'],
    ['capacitor://localhost/app/home', undefined],
    [undefined, undefined],
    ['', undefined],
  ])('%j → %j', (url, expected) => {
    expect(appAddress(url)).toBe(expected);
  });
});
