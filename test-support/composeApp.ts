// Tests that drive the services together wire them as the app's start does, not by importing.
import { StartUp } from '../src/app/StartUp';

export function composeApp(): void {
  StartUp.compose();
}
