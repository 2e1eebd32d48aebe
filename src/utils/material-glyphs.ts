import { arrowBackSharp, closeSharp, searchSharp } from 'ionicons/icons';

/**
 * The framework's own controls draw Material glyphs on every platform; these are the ones it
 * draws in its Material look, given to the controls whose iOS look would draw others.
 */
export const MATERIAL_GLYPHS = {
  back: arrowBackSharp,
  clear: closeSharp,
  search: searchSharp,
} as const;
