import { StyleSheet } from 'react-native';

/** Kept in the readers' tree (display none would drop it), out of the eye's way. */
export const readerOnly = StyleSheet.create({
  unseen: {
    position: 'absolute',
    width: 1,
    height: 1,
    overflow: 'hidden',
    opacity: 0,
  },
}).unseen;
