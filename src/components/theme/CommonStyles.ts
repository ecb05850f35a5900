import { StyleSheet } from 'react-native';

import { Colors } from './Colors';

// Built once at load time, while Colors still holds the light palette: the colours named
// here stay light in both themes. Components that must follow the theme lay the current
// colour over these fragments when they draw.
export const CommonStyles = StyleSheet.create({
  flex: { flex: 1 },
  flexRow: { flexDirection: 'row' },
  center: { justifyContent: 'center', alignItems: 'center' },
  border: { borderWidth: 0.7, borderColor: Colors.border },
  modal: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    backgroundColor: 'rgba(0,0,0,0.3)',
  },
  shadow: {
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.background,
    shadowColor: Colors.shadow,
    margin: 10,
    shadowOffset: { width: 1, height: 5 },
    shadowOpacity: 0.3,
    shadowRadius: 3,
    elevation: 5,
  },
});
