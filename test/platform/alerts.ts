// Records every alert; a test answers the newest open one by a button's text.
import type { ComponentType } from 'react';

import type { AlertButton, AlertOptions } from '@/platform/alerts';

export interface ShownAlert {
  title: string;
  message: string | undefined;
  /** The buttons as given ([] when the platform's "OK" was shown). */
  buttons: AlertButton[];
  options: AlertOptions | undefined;
  open: boolean;
}

const shown: ShownAlert[] = [];

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  shown.push({ title, message, buttons: buttons ? [...buttons] : [], options, open: true });
}

export const AlertHost: ComponentType = () => null;

export function shownAlerts(): ShownAlert[] {
  return shown.map((alert) => ({ ...alert }));
}

/** Titles of every alert shown so far, in order. */
export function alertTitles(): string[] {
  return shown.map((alert) => alert.title);
}

export function openAlert(): ShownAlert | undefined {
  for (let i = shown.length - 1; i >= 0; i--) if (shown[i].open) return shown[i];
  return undefined;
}

/** Presses a button of the newest open alert: it closes, then the button's action runs. */
export function pressAlertButton(text: string): void {
  const alert = openAlert();
  if (!alert) throw new Error(`no open alert to press "${text}" on`);
  const buttons: AlertButton[] = alert.buttons.length ? alert.buttons : [{ text: 'OK' }];
  const button = buttons.find((b) => b.text === text);
  if (!button) {
    throw new Error(
      `alert "${alert.title}" has no button "${text}" (${buttons.map((b) => b.text).join(', ')})`,
    );
  }
  alert.open = false;
  button.onPress?.();
}

/** A tap outside the newest open alert; returns whether it closed (only when cancelable). */
export function tapOutsideAlert(): boolean {
  const alert = openAlert();
  if (!alert || alert.options?.cancelable !== true) return false;
  alert.open = false;
  return true;
}

export function resetAlerts(): void {
  shown.length = 0;
}
