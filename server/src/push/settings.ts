/*
 * Joins per-client push limits and stream timings, whose keys don't overlap, into one flat
 * settings object.
 */
import { defaultStreamTimings, type StreamTimings } from './event-stream-channel.js';
import { defaultPushLimits, type PushLimits } from './push-service.js';

export type PushSettings = PushLimits & StreamTimings;

export const defaultPushSettings: PushSettings = { ...defaultPushLimits, ...defaultStreamTimings };
