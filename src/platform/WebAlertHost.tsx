// Alerts for the browser, which has none of its own: shown one at a time in the
// order they were raised, each in the UI kit's dialog. A button closes the dialog
// first and then runs its action, so an action may raise the next alert.
import React, { useSyncExternalStore } from 'react';
import { View } from 'react-native';
import { Button, Dialog, Portal, Text } from './paperWidgets';

import type { AlertButton, AlertOptions } from './alerts';

interface QueuedAlert {
  id: number;
  title: string;
  message: string;
  buttons: AlertButton[];
  dismissable: boolean;
}

let queue: QueuedAlert[] = [];
let nextId = 1;
const listeners = new Set<() => void>();

function publish(next: QueuedAlert[]): void {
  queue = next;
  for (const listener of [...listeners]) listener();
}

export function enqueueAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options?: AlertOptions,
): void {
  publish([
    ...queue,
    {
      id: nextId++,
      title,
      message: message ?? '',
      buttons: buttons && buttons.length ? [...buttons] : [{ text: 'OK' }],
      dismissable: options?.cancelable === true,
    },
  ]);
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

function snapshot(): QueuedAlert[] {
  return queue;
}

/** Drops every alert without running anything (a fresh page, or a test). */
export function clearAlerts(): void {
  publish([]);
}

function close(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}

export function WebAlertHost(): React.ReactElement | null {
  const alerts = useSyncExternalStore(subscribe, snapshot, snapshot);

  const current = alerts[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    close(current.id);
    button.onPress?.();
  };

  return (
    <Portal>
      <Dialog
        key={current.id}
        visible
        dismissable={current.dismissable}
        dismissableBackButton={current.dismissable}
        onDismiss={() => close(current.id)}
        testID="alert-dialog"
      >
        <View role="alertdialog" aria-label={current.title}>
          <Dialog.Title>{current.title}</Dialog.Title>
          {current.message ? (
            <Dialog.Content>
              <Text variant="bodyMedium">{current.message}</Text>
            </Dialog.Content>
          ) : null}
          <Dialog.Actions>
            {current.buttons.map((button, index) => (
              <Button
                key={`${index}-${button.text}`}
                accessibilityLabel={button.text}
                textColor={button.style === 'destructive' ? '#B00020' : undefined}
                onPress={() => press(button)}
              >
                {button.text}
              </Button>
            ))}
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}
