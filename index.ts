import { AppRegistry, LogBox, Platform } from 'react-native';

import { Root } from './src/app/Root';
import { googleSignIn } from './src/platform/googleSignIn';

// Warnings are written like any other log line, never as an on-screen box.
console.warn = (...args: unknown[]) => console.log(...args);
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('Quorvel', () => Root);

// The sign-in's popup and its hidden renewal frame load this page only to hand back a token.
if (Platform.OS === 'web' && !googleSignIn.isAuthReturnPage()) {
  // On the web nothing else starts the registered name, so the entry does it.
  AppRegistry.runApplication('Quorvel', { rootTag: document.getElementById('root') });
}
