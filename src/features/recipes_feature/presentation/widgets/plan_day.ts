import { addDays } from 'date-fns';

/**
 * The next calendar day at the same clock time. Adding 24 hours instead stays on the same day,
 * or skips one, on the nights the clocks change.
 */
export function planTomorrow(now: Date): Date {
  return addDays(now, 1);
}
