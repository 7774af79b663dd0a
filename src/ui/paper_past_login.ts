// Paper components that only the screens past the login card draw, each from its own module
// as in `paper.ts`: kept apart so that they come in the chunk loaded after the first paint.
import AppbarModule from 'react-native-paper/lib/module/components/Appbar';
import * as AvatarModule from 'react-native-paper/lib/module/components/Avatar/Avatar';
import DividerModule from 'react-native-paper/lib/module/components/Divider';
import type * as Paper from 'react-native-paper/lib/typescript/index';

export const Appbar: typeof Paper.Appbar = AppbarModule;
export const Avatar: typeof Paper.Avatar = AvatarModule;
export const Divider: typeof Paper.Divider = DividerModule;
