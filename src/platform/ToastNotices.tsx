// Banners drop from the top (titled by the caller), toasts rise at the bottom;
// both platforms draw them with the same toast component.
import React from 'react';
import { StyleSheet } from 'react-native';
import Toast, { BaseToast, type ToastConfig, type ToastConfigParams } from 'react-native-toast-message';

import type { BannerKind } from './notices';

const BANNER_TIME = 4000;
const TOAST_TIME = { short: 2000, long: 3500 } as const;

const TOAST_TYPE: Record<BannerKind, string> = {
  info: 'info',
  warn: 'warn',
  error: 'error',
  success: 'success',
};

// The library's own kinds keep their edge colours; every kind grows with its text
// instead of cutting it at one line, since a notice's message is read whole.
const EDGE: Record<string, string> = {
  info: '#87CEFA',
  success: '#69C779',
  error: '#FE6301',
  warn: '#F5A623',
  plain: '#2C4E93',
};

function WholeTextToast({ type, ...props }: ToastConfigParams<unknown>): React.ReactElement {
  return (
    <BaseToast
      {...props}
      // Between notices the last one waits out of sight, where a screen reader must not find it.
      touchableContainerProps={{ accessibilityRole: 'alert', 'aria-hidden': !props.isVisible }}
      style={[styles.toast, { borderLeftColor: EDGE[type] }]}
      contentContainerStyle={styles.content}
      text1Style={styles.text1}
      text2Style={styles.text2}
      text1NumberOfLines={0}
      text2NumberOfLines={0}
    />
  );
}

const config: ToastConfig = Object.fromEntries(
  Object.keys(EDGE).map((type) => [
    type,
    (props: ToastConfigParams<unknown>) => <WholeTextToast {...props} />,
  ]),
);

export function showBanner(kind: BannerKind, title: string, message: string): void {
  Toast.show({
    type: TOAST_TYPE[kind],
    text1: title,
    text2: message,
    position: 'top',
    visibilityTime: BANNER_TIME,
  });
}

export function showToast(message: string, duration: 'short' | 'long' = 'short'): void {
  // Above the screens' bottom tab bar.
  Toast.show({
    type: 'plain',
    text1: message,
    position: 'bottom',
    bottomOffset: 96,
    visibilityTime: TOAST_TIME[duration],
  });
}

export function ToastNoticeHost(): React.ReactElement {
  return <Toast config={config} />;
}

const styles = StyleSheet.create({
  // The library fixes the height at one line of each text.
  toast: { height: 'auto', minHeight: 60, width: '92%', maxWidth: 420 },
  content: { paddingHorizontal: 20, paddingVertical: 10 },
  text1: { fontSize: 14 },
  text2: { fontSize: 13, color: '#4A4A4A' },
});
