/** The closed index drawer's strip. */
export const DRAWER_CLOSED_HEIGHT = 32;
/** The function bar under its 0.3-high divider. */
export const FUNCTION_BAR_HEIGHT = 48;
export const FUNCTION_BAR_DIVIDER = 0.3;
/** The footer as the page first shows it: the closed drawer over the function bar. */
export const FOOTER_HEIGHT = DRAWER_CLOSED_HEIGHT + FUNCTION_BAR_DIVIDER + FUNCTION_BAR_HEIGHT;
