/*
 * Exercises the busy indicator against a fake Ionic whose overlays stay in the presenting state
 * until a test finishes them. The hoisted state records the overlays created and the resolvers of
 * their presentations, and each test shows or hides, lets promises settle, then inspects those
 * records. The state is shared by the whole file, so it is emptied before each test.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';

/**
 * Mock factories are hoisted above ordinary declarations, so the state they read has to be hoisted
 * too.
 */
const ionic = vi.hoisted(() => {
  const presents: Array<() => void> = [];
  const overlays: Array<{ present: ReturnType<typeof vi.fn>; dismiss: ReturnType<typeof vi.fn> }> = [];
  return {
    presents,
    overlays,
    defineCustomElement: vi.fn(),
    loadingController: {
      create: vi.fn((_options: unknown) => {
        const overlay = {
          present: vi.fn(() => new Promise<void>((resolve) => presents.push(resolve))),
          dismiss: vi.fn(() => Promise.resolve(true)),
        };
        overlays.push(overlay);
        return Promise.resolve(overlay);
      }),
    },
  };
});

vi.mock('@ionic/core/components', () => ({ loadingController: ionic.loadingController }));
vi.mock('@ionic/core/components/ion-loading.js', () => ({ defineCustomElement: ionic.defineCustomElement }));

const { createIonicBusyIndicator } = await import('./ionicBusyIndicator');

/**
 * A zero timeout fires after the promise callbacks already queued, so a chain of resolved promises
 * has run through by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));
// The overlay's code is loaded on the first show; loaded here, a show settles within one turn.
await import('./ionicLoading');

beforeEach(() => {
  vi.clearAllMocks();
  // Clearing the mocks forgets their calls but not these arrays. They are emptied in place because
  // the mocked functions keep pushing to the same ones.
  ionic.presents.length = 0;
  ionic.overlays.length = 0;
});

describe('createIonicBusyIndicator', () => {
  it('defines the overlay element before use and shows "loading...." without a title', async () => {
    const busy = createIonicBusyIndicator({ log: vi.fn() });
    expect(ionic.defineCustomElement).not.toHaveBeenCalled();
    busy.show();
    await settle();
    // Call order numbers are counted across mocks, so the smaller one belongs to the earlier call.
    expect(ionic.defineCustomElement.mock.invocationCallOrder[0]).toBeLessThan(
      ionic.loadingController.create.mock.invocationCallOrder[0],
    );
    expect(ionic.loadingController.create).toHaveBeenCalledWith({ message: 'loading....' });
  });

  it('dismisses an overlay hidden while it was still being presented', async () => {
    const busy = createIonicBusyIndicator({ log: vi.fn() });
    busy.show();
    busy.hide();
    await settle();
    // The overlay exists, but its presentation is still pending, and the dismissal is chained
    // behind it.
    expect(ionic.overlays[0].dismiss).not.toHaveBeenCalled();
    ionic.presents.forEach((done) => done());
    await settle();
    expect(ionic.overlays[0].dismiss).toHaveBeenCalledTimes(1);
  });

  it('shows one overlay however often it is shown, and a new one after hiding', async () => {
    const busy = createIonicBusyIndicator({ log: vi.fn() });
    busy.show();
    busy.show();
    await settle();
    expect(ionic.loadingController.create).toHaveBeenCalledTimes(1);
    // Hiding forgets the overlay at once, so the next show creates a second one although the first
    // presentation never finishes here.
    busy.hide();
    busy.show();
    await settle();
    expect(ionic.loadingController.create).toHaveBeenCalledTimes(2);
  });

  it('shows again after an overlay that could not be created', async () => {
    const log = vi.fn();
    const busy = createIonicBusyIndicator({ log });
    ionic.loadingController.create.mockRejectedValueOnce(new Error('no element'));
    busy.show();
    await settle();
    busy.show();
    await settle();
    expect(ionic.loadingController.create).toHaveBeenCalledTimes(2);
    expect(log).toHaveBeenCalledTimes(1);
  });
});
