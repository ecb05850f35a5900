import type { RouteProp } from '@react-navigation/native';

import type { AppStackParamList } from '../navigation/RouteParams';
import type { ScreenName } from '../navigation/ScreenNames';

/** The part of the stack's navigation object the screens use. */
export interface ScreenNavigation<Name extends ScreenName = ScreenName> {
  setOptions?(options: { title?: string }): void;
  setParams?(params: Partial<AppStackParamList[Name]>): void;
  addListener?(event: 'focus', listener: () => void): () => void;
}

/** What the stack hands a screen; a screen mounted outside the stack gets neither. */
export interface ScreenProps<Name extends ScreenName = ScreenName> {
  route?: RouteProp<AppStackParamList, Name>;
  navigation?: ScreenNavigation<Name>;
}
