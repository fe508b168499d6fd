// The entry point: runtime additions first, then the reminder button task, then the root component.
import { installRuntime } from '../platform/runtime';
// Loading it defines the task, which every start of the process needs before anything else runs.
import '../alarms/reminderTask';
import { describeChanges, notifyChanges } from '../alarms/notice';
import { bindLate } from '../sync/engine/lateBound';
import { AppRegistry } from 'react-native';
import { APP_NAME } from '../core/settings/constants';
import { App } from './App';
import { installTestHook } from './testHook';
import { pageAddress } from '../platform/pageAddress';
import { keepGuestFragment } from '../ui/navigation/guestFragment';

installRuntime();
keepGuestFragment(pageAddress()?.fragment ?? '');
bindLate({ describeChanges, notifyChanges });

// The test build alone offers the hook; other builds drop this code.
if (__TEST_BUILD__ && new URLSearchParams(window.location.search).has('testHook')) installTestHook();

AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root')! });
