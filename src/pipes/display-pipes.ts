import { Substring } from './substring/substring';

/** The app's display filters, as a screen declares them for its templates. */
export const DISPLAY_PIPES = [Substring] as const;
