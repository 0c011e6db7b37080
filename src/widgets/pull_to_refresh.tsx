/*
 * Wraps its children in a scroll view with the platform's refresh control, and shows the spinner
 * from the pull until the caller's onRefresh has settled. The flexGrow in the content style lets
 * short content fill the height.
 */
import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, type StyleProp, type ViewStyle } from 'react-native';

import { AppColors } from '@/core/theme/colors';

export interface PullToRefreshProps {
  onRefresh: () => Promise<void> | void;
  children: ReactNode;
  contentContainerStyle?: StyleProp<ViewStyle>;
  style?: StyleProp<ViewStyle>;
  /** Spinner colour; white by default. */
  color?: string;
  /** Colour of the spinner's disc. */
  backgroundColor?: string;
  testID?: string;
}

/** A vertical list that can always be pulled down to refresh, even when its content is short. */
export function PullToRefresh({
  onRefresh,
  children,
  contentContainerStyle,
  style,
  color = AppColors.white,
  backgroundColor = AppColors.surface,
  testID,
}: PullToRefreshProps) {
  const [refreshing, setRefreshing] = useState(false);
  // The control shows whatever `refreshing` says, so the flag has to be raised here before the
  // work starts.
  const refresh = async () => {
    setRefreshing(true);
    // The finally block hides the spinner when the refresh fails as well; a plain return value
    // from onRefresh is awaited without harm.
    try {
      await onRefresh();
    } finally {
      setRefreshing(false);
    }
  };
  return (
    <ScrollView
      testID={testID}
      style={style}
      alwaysBounceVertical
      overScrollMode="always"
      contentContainerStyle={[{ flexGrow: 1 }, contentContainerStyle]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={() => void refresh()}
          tintColor={color}
          colors={[color]}
          progressBackgroundColor={backgroundColor}
        />
      }
    >
      {children}
    </ScrollView>
  );
}
