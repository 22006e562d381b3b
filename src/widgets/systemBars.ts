// The room the phone's status and navigation bars take at the screen's edges. The
// app draws edge to edge on Android, so the bars the screens draw themselves (not
// the stack headers, which pad on their own) keep clear of them. Outside a safe-area
// provider nothing is known and nothing is kept clear.
import { useContext } from 'react';
import { SafeAreaInsetsContext, type EdgeInsets } from 'react-native-safe-area-context';

const NONE: EdgeInsets = { top: 0, right: 0, bottom: 0, left: 0 };

export function useSystemBarInsets(): EdgeInsets {
  return useContext(SafeAreaInsetsContext) ?? NONE;
}
