import { createNativeStackNavigator } from '@react-navigation/native-stack';

/** The root stack of pages: the platform's own stack, with its transitions and back gestures. */
export const createPageStack = createNativeStackNavigator;
