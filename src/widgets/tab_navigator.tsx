import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';

/** The shell's tabs: the platform tab navigator, with its fade between tabs. */
export const createTabNavigator = createBottomTabNavigator;
