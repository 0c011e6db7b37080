/** @jest-environment ./src/utils/__tests__/zoned_environment.js */
import { inZones } from '@/utils/__tests__/zoned';

import { planTomorrow } from '../plan_day';

inZones(['Europe/Berlin', 'America/New_York'], (zone) => {
  // The evenings before the clocks go forward and back: 23 and 25 hour days follow.
  const nights = zone === 'Europe/Berlin' ? [new Date(2026, 2, 28, 23, 30), new Date(2026, 9, 24, 23, 30)] : [new Date(2026, 2, 7, 23, 30), new Date(2026, 9, 31, 23, 30)];

  it.each(nights)('the day after %s is the next calendar day at the same clock time', (now) => {
    const next = planTomorrow(now);
    const expected = new Date(now.getFullYear(), now.getMonth(), now.getDate() + 1);
    expect([next.getFullYear(), next.getMonth(), next.getDate()]).toEqual([expected.getFullYear(), expected.getMonth(), expected.getDate()]);
    expect([next.getHours(), next.getMinutes()]).toEqual([now.getHours(), now.getMinutes()]);
    // Where 24 hours would have gone wrong.
    expect(new Date(now.getTime() + 86_400_000).getDate() === next.getDate() && new Date(now.getTime() + 86_400_000).getHours() === now.getHours()).toBe(false);
  });
});
