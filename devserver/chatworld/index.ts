// The chat world of the test server: its state, the JSON the clients read, and the operations on it.
export * from './state';
export * from './json';
export * from './operations';
