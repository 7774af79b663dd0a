import { registerRootComponent } from 'expo';
import { createElement } from 'react';

import './src/app/entry_shared';
import { loadBeyondLogin } from './src/app/load_beyond_login';
import { MyApp } from './src/app/main';
import { setBackofficeUrl } from './src/backoffice/backoffice_address';
import { settings } from './src/backoffice/settings';
import { AppState, setSignInRequests } from './src/session/app_state';
import { applyStartingLanguage } from './src/session/language_choice';
import { NoticeCenter } from './src/ui/notices';

setBackofficeUrl(settings.backofficeUrl);
setSignInRequests(loadBeyondLogin);
// One AppState and one notice queue for the whole run; screens only borrow them.
const appState = new AppState({
  demoAccount: { username: settings.demoUsername, password: settings.demoPassword },
});
const notices = new NoticeCenter();
// Read while the fonts load: the first screen waits for English and the chosen language only.
const languageReady = applyStartingLanguage();

registerRootComponent(() => createElement(MyApp, { appState, notices, languageReady }));
