/**
 * The framework marks a popover modal without giving it a role; as a named dialog the marking
 * is valid, and assistive technology says what opened.
 */
export const MORE_MENU_ATTRIBUTES = { role: 'dialog', 'aria-label': '更多' } as const;
