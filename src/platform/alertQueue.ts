// The browser's alerts waiting to be shown, in the order they were raised. The queue
// comes with the first screen's code; the dialog that shows them (WebAlertHost) may
// come later and then shows whatever was raised before it.
import type { AlertButton, AlertOptions } from './alerts';

export interface QueuedAlert {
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

export function subscribeAlerts(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function queuedAlerts(): QueuedAlert[] {
  return queue;
}

/** Drops every alert without running anything (a fresh page, or a test). */
export function clearAlerts(): void {
  publish([]);
}

export function closeAlert(id: number): void {
  publish(queue.filter((alert) => alert.id !== id));
}
