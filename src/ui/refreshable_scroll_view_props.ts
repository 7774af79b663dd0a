import type { ScrollViewProps } from 'react-native';

/** A vertical scroll view that a pull down from its top refreshes. */
export interface RefreshableScrollViewProps extends Omit<ScrollViewProps, 'refreshControl'> {
  refreshing: boolean;
  onRefresh: () => void;
}
