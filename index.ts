import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppState } from './src/app/app_state';
import { MyApp } from './src/app/main';
import { NoticeCenter } from './src/ui/notices';

// One AppState and one notice queue for the whole run; screens only borrow them.
const appState = new AppState();
const notices = new NoticeCenter();

registerRootComponent(() => createElement(MyApp, { appState, notices }));
