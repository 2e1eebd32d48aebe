/**
 * The elements the selector finds that are drawn, in document order: those of a hidden screen
 * are not. Not `checkVisibility()`, which the older iOS web views the app runs in lack; a
 * fixed-position element never counts as drawn.
 */
export function drawnElements(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (element) => element.offsetParent !== null,
  );
}
