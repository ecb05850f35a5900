/*
 * Holds the native splash until the app hides it, ignoring failures.
 */
import * as SplashScreen from 'expo-splash-screen';

export function keepSplash(): void {
  SplashScreen.preventAutoHideAsync().catch(() => {});
}

export function hideSplash(): void {
  SplashScreen.hideAsync().catch(() => {});
}
