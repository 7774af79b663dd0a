import { RefreshControl, ScrollView } from 'react-native';

import type { RefreshableScrollViewProps } from './refreshable_scroll_view_props';
import { BRAND } from './theme';

/** On the phone the platform's own refresh control does the pull. */
export function RefreshableScrollView({
  refreshing,
  onRefresh,
  ...scrollProps
}: RefreshableScrollViewProps) {
  return (
    <ScrollView
      alwaysBounceVertical
      {...scrollProps}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} colors={[BRAND]} />
      }
    />
  );
}
