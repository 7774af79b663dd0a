import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { AppState } from './src/app/AppState';
import { MyApp } from './src/app/main';
import { NoticeCenter } from './src/app/notices';

// One AppState and one notice queue for the whole run; screens only borrow them.
const appState = new AppState();
const notices = new NoticeCenter();

registerRootComponent(() => createElement(MyApp, { appState, notices }));
