import { AppRegistry, LogBox, Platform } from 'react-native';

import { Root } from './src/app/Root';

// Warnings are written like any other log line, never as an on-screen box.
console.warn = (...args: unknown[]) => console.log(...args);
LogBox.ignoreAllLogs(true);

AppRegistry.registerComponent('Quorvel', () => Root);

if (Platform.OS === 'web') {
  // On the web nothing else starts the registered name, so the entry does it.
  AppRegistry.runApplication('Quorvel', { rootTag: document.getElementById('root') });
}
