// The ring that marks the control holding the keyboard's focus. Touch and mouse never
// show it: a person tapping sees the press feedback only.
import type { TextStyle, ViewStyle } from 'react-native';

/** The ring for a control that is `focused`, when the focus came from the keyboard; null otherwise. */
export declare function focusRing(focused: boolean): ViewStyle | null;

/** For a text input that marks its own focus (a rule under it): no box drawn round it. */
export declare const OWN_FOCUS_MARK: TextStyle | null;
