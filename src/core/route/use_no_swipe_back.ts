import { NavigationContext } from '@react-navigation/native';
import { useContext, useEffect } from 'react';

/**
 * Turns off the stack's own swipe-back for the calling page, for pages that close themselves with a
 * result. Outside a navigator (a view test) there is nothing to turn off.
 */
export function useNoSwipeBack(): void {
  const navigation = useContext(NavigationContext);
  useEffect(() => {
    navigation?.setOptions({ gestureEnabled: false });
  }, [navigation]);
}
