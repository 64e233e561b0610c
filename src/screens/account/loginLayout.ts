import { StyleSheet } from 'react-native';
import { Constants } from '../../common/Constants';

export const READY_COLOR = '#EB8225';
export const PALE_COLOR = 'rgba(45, 108, 53, 0.2)';

// The most the password rule allows, so that every password the password change accepts can be typed here.
export const PASSWORD_MAX = 18;

/** What the login and registration screens share: the picture behind, the column of rows. */
export const loginLayout = StyleSheet.create({
  // The picture's own mean colour stands behind it until it has loaded, so the white rows show at once.
  background: { flex: 1, width: '100%', height: '100%', backgroundColor: '#2779dc' },
  scroll: { flex: 1 },
  content: { flexGrow: 1, paddingTop: Constants.SCREEN_HEIGHT / 3, paddingLeft: 40, paddingBottom: 40 },
  button: { margin: 0, marginHorizontal: 0, marginBottom: 0, marginTop: 30, width: Constants.SCREEN_WIDTH - 80, borderRadius: 30, borderWidth: 0, height: 46 },
});
