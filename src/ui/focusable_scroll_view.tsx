import { useState } from 'react';
import { ScrollView, type ScrollViewProps } from 'react-native';

/**
 * A scroll view that a keyboard can scroll: while its content overflows it is a Tab stop
 * (arrow keys then scroll it); while everything fits it stays out of the Tab order.
 */
export function FocusableScrollView({
  horizontal,
  onLayout,
  onContentSizeChange,
  ...props
}: ScrollViewProps) {
  const [frame, setFrame] = useState(0);
  const [content, setContent] = useState(0);
  const overflows = content > frame + 1;
  return (
    <ScrollView
      horizontal={horizontal}
      focusable={overflows}
      // The web reads tabIndex; `focusable` alone does not make a scroll view a Tab stop there.
      {...({ tabIndex: overflows ? 0 : undefined } as object)}
      onLayout={(event) => {
        const { width, height } = event.nativeEvent.layout;
        setFrame(horizontal ? width : height);
        onLayout?.(event);
      }}
      onContentSizeChange={(width, height) => {
        setContent(horizontal ? width : height);
        onContentSizeChange?.(width, height);
      }}
      {...props}
    />
  );
}
