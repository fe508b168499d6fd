import { AppRegistry } from 'react-native';
import { db } from '../core/db/database';
import { APP_NAME } from '../core/settings/constants';
import { openDatabase } from '../platform/sqlite';
import { secure } from '../platform/secureStore';
import { App } from './App';

// Browser tests drive the database layer through this hook; a page opened without the flag gets none.
if (new URLSearchParams(window.location.search).has('testHook')) {
  Object.assign(window, { __tolvane: { db, openDatabase, secure } });
}

AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root')! });
