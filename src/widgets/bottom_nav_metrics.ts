/** Kept apart from the bar itself so start-up can place snack bars without loading the bar. */
export const BOTTOM_NAV_HEIGHT = 81;
