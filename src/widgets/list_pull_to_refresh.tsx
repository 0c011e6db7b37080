import type { ReactElement, ReactNode } from 'react';
import { RefreshControl, type RefreshControlProps } from 'react-native';

import { AppColors } from '@/core/theme/colors';

export interface ListPullToRefreshProps {
  /** Called once per pull; the indicator closes at once, without waiting for the reload. */
  onRefresh: () => void;
  /** Builds the scroll view; phones hand it the refresh control to attach. */
  children: (refreshControl: ReactElement<RefreshControlProps> | undefined) => ReactNode;
  testID?: string;
}

/** Pull-to-refresh around one scroll view: the platform's refresh control. */
export function ListPullToRefresh({ onRefresh, children, testID }: ListPullToRefreshProps) {
  return (
    <>
      {children(
        <RefreshControl
          testID={testID}
          refreshing={false}
          onRefresh={onRefresh}
          tintColor={AppColors.primary}
          colors={[AppColors.primary]}
          progressBackgroundColor={AppColors.surface}
        />,
      )}
    </>
  );
}
