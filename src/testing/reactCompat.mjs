// What `react` is in the unit tests: the layer the app renders with, and the `act` of its test
// kit, so a test drives Preact the way it would drive React.
export * from 'preact/compat';
export { default } from 'preact/compat';
export { act } from 'preact/test-utils';
