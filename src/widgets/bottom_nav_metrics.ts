/** Kept apart from the bar itself so start-up can place snack bars without loading the bar. */
export const BOTTOM_NAV_HEIGHT = 81;

/** The active tab's green: its icon, label and indicator. */
export const ACTIVE_TAB_COLOR = '#66EB4B';
export const INDICATOR_FADE_MS = 200;
