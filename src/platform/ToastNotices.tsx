// Banners drop from the top (titled by the caller), toasts rise at the bottom;
// both platforms draw them with the same toast component.
import React from 'react';
import Toast, { BaseToast, type ToastConfig } from 'react-native-toast-message';

import type { BannerKind } from './notices';

const BANNER_TIME = 4000;
const TOAST_TIME = { short: 2000, long: 3500 } as const;

const TOAST_TYPE: Record<BannerKind, string> = {
  info: 'info',
  warn: 'warn',
  error: 'error',
  success: 'success',
};

const config: ToastConfig = {
  warn: (props) => <BaseToast {...props} style={{ borderLeftColor: '#F5A623' }} text2NumberOfLines={3} />,
  plain: (props) => <BaseToast {...props} style={{ borderLeftColor: '#2C4E93' }} text1NumberOfLines={3} />,
};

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
