/** The stored login: these six keys and nothing else. Tokens go to the secure store. */
export const AuthPreferenceKeys = {
  authToken: 'auth_token',
  refreshToken: 'refresh_token',
  isLoggedIn: 'is_logged_in',
  msisdn: 'msisdn',
  userData: 'user_data',
  onboardingData: 'onboarding_data',
} as const;
