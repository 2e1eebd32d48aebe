export type { Envelope } from './envelope.js';
export * from './paths.js';
export type * from './records.js';
export type * from './release-manifest.js';
export * from './statuses.js';
