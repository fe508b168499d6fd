// The entry point: runtime additions first, then the root component.
import { installRuntime } from '../platform/runtime';
import { AppRegistry } from 'react-native';
import { APP_NAME } from '../core/settings/constants';
import { App } from './App';
import { installTestHook } from './testHook';

installRuntime();

// The test build alone offers the hook; other builds drop this code.
if (__TEST_BUILD__ && new URLSearchParams(window.location.search).has('testHook')) installTestHook();

AppRegistry.registerComponent(APP_NAME, () => App);
AppRegistry.runApplication(APP_NAME, { rootTag: document.getElementById('root')! });
