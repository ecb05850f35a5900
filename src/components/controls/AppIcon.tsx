import {
  AntDesign,
  Ionicons,
  MaterialCommunityIcons,
  MaterialIcons,
  Octicons,
} from '@expo/vector-icons';
import type { ComponentProps } from 'react';

// The icon sets renamed some glyphs the app was designed with; this is the one place that
// maps an old name to the current glyph of the same picture.
const RENAMED: Record<string, string> = {
  'Ionicons/md-menu': 'menu',
  'Ionicons/ios-arrow-back': 'chevron-back',
  'AntDesign/reload1': 'reload',
  'AntDesign/caretdown': 'caret-down',
};

const SETS = { AntDesign, Ionicons, MaterialCommunityIcons, MaterialIcons, Octicons };

export type IconSet = keyof typeof SETS;

export interface AppIconProps extends Omit<ComponentProps<typeof MaterialIcons>, 'name'> {
  set: IconSet;
  name: string;
}

export function glyphName(set: IconSet, name: string): string {
  return RENAMED[`${set}/${name}`] ?? name;
}

export function AppIcon({ set, name, ...rest }: AppIconProps) {
  const Icon = SETS[set] as unknown as React.ComponentType<{ name: string } & typeof rest>;
  return <Icon name={glyphName(set, name)} {...rest} />;
}
