/**
 * The one kit of the unit tests: fakes of the platform ports, a content server in memory, the
 * controller context, real services over them, and small fixtures.
 */
export * from './async';
export * from './content';
export * from './context';
export * from './feedWorker';
export * from './fixtures';
export * from './platform';
export * from './services';
