/** Fakes of the platform ports: each port is a mock, and what the user would see is recorded in order. */
import { vi } from 'vitest';
import type { KeyValueStorePort, Platform, PositionFix } from '../platform/ports';

export function memoryStore(initial: Record<string, string> = {}): KeyValueStorePort {
  const values = new Map(Object.entries(initial));
  return { get: (key) => values.get(key) ?? null, set: (key, value) => void values.set(key, value) };
}

/**
 * A device with every port a controller or service commonly reaches, plus the texts it was handed:
 * `notices` shown, `logs` written, addresses `opened` with the system, destinations `navigated` to.
 */
export function fakeDevice() {
  const notices: string[] = [];
  const logs: unknown[][] = [];
  const opened: string[] = [];
  const navigated: unknown[] = [];
  const ports = {
    ready: Promise.resolve(),
    console: { log: vi.fn((...parts: unknown[]) => void logs.push(parts)) },
    notices: { show: vi.fn((text: string) => void notices.push(text)) },
    busy: { show: vi.fn(), hide: vi.fn() },
    launcher: { navigate: vi.fn((destination: unknown) => void navigated.push(destination)) },
    opener: { open: vi.fn((address: string) => void opened.push(address)) },
    keyboard: { close: vi.fn(), hideAccessoryBar: vi.fn(), disableScroll: vi.fn() },
    position: { getCurrentPosition: vi.fn(() => Promise.resolve<PositionFix>({ latitude: 0, longitude: 0 })) },
    store: memoryStore(),
  };
  // The other ports stay open to a test that adds one (contacts, a map).
  const platform: typeof ports & Omit<Platform, keyof typeof ports> = ports;
  return { platform, notices, logs, opened, navigated };
}

/** The fake device's platform with some ports replaced (or taken away with `undefined`). */
export function fakePlatform(overrides: Partial<Platform> = {}) {
  const { platform } = fakeDevice();
  // The fakes keep their mock types for the assertions; a test that replaces a port reads its own.
  return { ...platform, ...overrides } as typeof platform;
}

/** A platform with no optional port at all: only the console, whose lines it records. */
export function barePlatform() {
  const logs: unknown[][] = [];
  const platform: Platform = { ready: Promise.resolve(), console: { log: (...parts: unknown[]) => void logs.push(parts) } };
  return { platform, logs };
}
