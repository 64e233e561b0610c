import { StyleSheet, type ViewStyle } from 'react-native';

/** A white 50-unit row with a hairline below, as the personal center's menus and forms draw it. */
export const menuRow: ViewStyle = {
  flexDirection: 'row',
  alignItems: 'center',
  height: 50,
  paddingHorizontal: 15,
  backgroundColor: '#fff',
  borderBottomWidth: StyleSheet.hairlineWidth,
  borderBottomColor: '#e5e5e5',
};
