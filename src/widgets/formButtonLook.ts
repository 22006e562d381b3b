// The look of a form's contained button, shared by the forms' button and the login's.
import { StyleSheet } from 'react-native';

import { MIN_TOUCH } from '@/widgets/TouchTarget';
import { APP_BLUE } from '@/widgets/theme';

export const FORM_BUTTON_COLOR = APP_BLUE;
export const FORM_BUTTON_TEXT_COLOR = '#FFFFFF';

export const formButtonLook = StyleSheet.create({
  button: { marginHorizontal: 16, marginTop: 20 },
  content: { minHeight: MIN_TOUCH },
  label: { fontSize: 16, letterSpacing: 0.5 },
});
