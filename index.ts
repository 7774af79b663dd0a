import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import { MyApp } from './src/app/main';
import { setBackofficeUrl } from './src/backoffice/backoffice_address';
import { settings } from './src/backoffice/settings';
import { AppState } from './src/session/app_state';
import { NoticeCenter } from './src/ui/notices';

setBackofficeUrl(settings.backofficeUrl);
// One AppState and one notice queue for the whole run; screens only borrow them.
const appState = new AppState({
  demoAccount: { username: settings.demoUsername, password: settings.demoPassword },
});
const notices = new NoticeCenter();

registerRootComponent(() => createElement(MyApp, { appState, notices }));
