import type { ComponentType } from 'react';
import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from './alerts';

export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  Alert.alert(title, message, buttons, { cancelable: options?.cancelable === true });
}

// The platform draws its own alerts.
export const AlertHost: ComponentType = () => null;
