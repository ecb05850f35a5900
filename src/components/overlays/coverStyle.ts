import { StyleSheet } from 'react-native';

/** The whole window under an overlay, its content in the middle. */
export const coverStyle = StyleSheet.create({
  cover: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    bottom: 0,
    justifyContent: 'center',
    alignItems: 'center',
  },
}).cover;
