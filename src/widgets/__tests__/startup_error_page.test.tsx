/*
 * Checks that the startup error page shows the error's reason in development and test builds but
 * not in release, and that its message and retry button are there in all three.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { StartupErrorPage } from '../startup_error_page';

describe('StartupErrorPage', () => {
  const saved = process.env.EXPO_PUBLIC_BUILD_PROFILE;
  afterEach(() => {
    process.env.EXPO_PUBLIC_BUILD_PROFILE = saved;
  });

  it.each([
    ['development', true],
    ['test', true],
    ['release', false],
  ])('a %s build shows the reason: %s', (profile, shown) => {
    // Set before rendering, as the page module is imported just once for all the cases.
    process.env.EXPO_PUBLIC_BUILD_PROFILE = profile;
    const onRetry = jest.fn();
    render(<StartupErrorPage error={new Error('EXPO_PUBLIC_API_BASE_URL must use https')} onRetry={onRetry} />);
    expect(screen.getByText(/could not start/)).toBeTruthy();
    // queryByText gives null instead of throwing, so one line covers both outcomes.
    expect(screen.queryByText(/must use https/) !== null).toBe(shown);
    fireEvent.press(screen.getByTestId('startup-error-retry'));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });
});
