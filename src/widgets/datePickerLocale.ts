// The date pickers speak English; import this module before showing one.
import { en, registerTranslation } from 'react-native-paper-dates';

registerTranslation('en', en);

export const DATE_PICKER_LOCALE = 'en';
