declare const setTimeZone: (zone: string | undefined) => void;

/** Runs a describe block once per zone; needs `@jest-environment ./src/utils/__tests__/zoned_environment.js`. */
export function inZones(zones: readonly string[], body: (zone: string) => void): void {
  describe.each(zones)('in %s', (zone) => {
    beforeAll(() => setTimeZone(zone));
    afterAll(() => setTimeZone(undefined));
    body(zone);
  });
}
