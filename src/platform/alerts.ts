// Modal alerts: a title, a message and buttons. Android uses the platform's
// alert; the browser has none, so the web build draws one with the UI kit's dialog
// (AlertHost, mounted once at the root).
import type { ComponentType } from 'react';

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}

export interface AlertOptions {
  /** false: a tap outside the alert does not close it. */
  cancelable?: boolean;
}

/** Without buttons the alert gets the platform's single "OK". */
export declare function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void;

/** Renders the alerts where the platform has no native ones; nothing on Android. */
export declare const AlertHost: ComponentType;
