/* eslint-disable @typescript-eslint/no-require-imports */
import { AppRegistry, LogBox, Platform } from 'react-native';

import { googleSignIn } from './src/platform/googleSignIn';

// Teaches the module system to fetch the chunks that `import()` splits off on the web; the
// `expo` package would install it too, with much else this app does not use. Required, not
// imported, so the type check stays out of the package's sources.
require('expo/src/async-require');

// Warnings are written like any other log line, never as an on-screen box.
console.warn = (...args: unknown[]) => console.log(...args);
LogBox.ignoreAllLogs(true);

// Required where they are needed, not imported above: the modules of the app run only where
// the app does, and on the web in a few steps rather than in one long task.
function startApp(): void {
  const { Root } = require('./src/app/Root') as typeof import('./src/app/Root');
  AppRegistry.registerComponent('Quorvel', () => Root);
  // On the web nothing else starts the registered name, so the entry does it.
  if (Platform.OS === 'web') {
    AppRegistry.runApplication('Quorvel', { rootTag: document.getElementById('root') });
  }
}

/**
 * The heaviest parts of the app, each run in a task of its own before the rest: between them
 * the browser may paint and answer input. Each is kept by the module system once run. The
 * stack's own parts come first, one step each: in one, it was the longest step of the start.
 */
const WEB_STEPS: (() => unknown)[] = [
  () => require('@react-navigation/native'),
  () => require('react-native-screens'),
  () => require('@react-navigation/elements'),
  () => require('@react-navigation/stack'),
  () => require('@react-navigation/drawer'),
  () => require('./src/core/i18n'),
  () => require('./src/services/session/Session'),
  () => require('./src/screens/overview/OverviewScreen'),
];

function runSteps(index: number): void {
  if (index === WEB_STEPS.length) {
    startApp();
    return;
  }
  WEB_STEPS[index]();
  setTimeout(() => runSteps(index + 1), 0);
}

if (Platform.OS !== 'web') startApp();
// The sign-in's popup and its hidden renewal frame load this page only to hand back a token.
// The first step waits for a task of its own too, apart from running the script itself.
else if (!googleSignIn.isAuthReturnPage()) setTimeout(() => runSteps(0), 0);
