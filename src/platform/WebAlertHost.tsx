// Alerts for the browser, which has none of its own: shown one at a time in the
// order they were raised, each in the UI kit's dialog. A button closes the dialog
// first and then runs its action, so an action may raise the next alert. It comes
// with the later code, Paper's whole index with it.
import React, { useSyncExternalStore } from 'react';
import {
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { closeAlert, queuedAlerts, subscribeAlerts, type QueuedAlert } from './alertQueue';
import type { AlertButton } from './alerts';
import { useReaderDialog } from './readerDialog';

export { clearAlerts, enqueueAlert } from './alertQueue';

/** Backdrop left above and below the tallest dialog, so it still reads as a dialog. */
export const ALERT_EDGE = 24;

export function WebAlertHost(): React.ReactElement | null {
  const alerts = useSyncExternalStore(subscribeAlerts, queuedAlerts, queuedAlerts);
  const { height } = useWindowDimensions();

  const current = alerts[0];
  if (!current) return null;

  const press = (button: AlertButton) => {
    closeAlert(current.id);
    button.onPress?.();
  };

  return (
    <Portal>
      <Dialog
        key={current.id}
        visible
        dismissable={current.dismissable}
        dismissableBackButton={current.dismissable}
        onDismiss={() => closeAlert(current.id)}
        // A message from the server or a long list would otherwise push the title and
        // the buttons off the window: the dialog stays inside it, and the message scrolls.
        style={{ maxHeight: height - 2 * ALERT_EDGE }}
        testID="alert-dialog"
      >
        <AlertBox alert={current} onPress={press} />
      </Dialog>
    </Portal>
  );
}

/**
 * One alert's content. The reader is held in it while it stands and goes back to the
 * control that raised it when it closes; each alert is a box of its own, so the next
 * one raised starts where the last one handed the focus back.
 */
function AlertBox({
  alert,
  onPress,
  style,
}: {
  alert: QueuedAlert;
  onPress: (button: AlertButton) => void;
  /** The dialog spaces its first child from its top edge through this. */
  style?: StyleProp<ViewStyle>;
}): React.ReactElement {
  useReaderDialog(true, { name: alert.title, marker: 'alert-box' });
  return (
    <View
      role="alertdialog"
      aria-modal
      aria-label={alert.title}
      style={[styles.frame, style]}
      testID="alert-box"
    >
      <Dialog.Title>{alert.title}</Dialog.Title>
      {alert.message ? (
        <ScrollView style={styles.message} testID="alert-message">
          <Dialog.Content>
            <Text variant="bodyMedium">{alert.message}</Text>
          </Dialog.Content>
        </ScrollView>
      ) : null}
      <Dialog.Actions>
        {alert.buttons.map((button, index) => (
          <Button
            key={`${index}-${button.text}`}
            accessibilityLabel={button.text}
            textColor={button.style === 'destructive' ? '#B00020' : undefined}
            onPress={() => onPress(button)}
          >
            {button.text}
          </Button>
        ))}
      </Dialog.Actions>
    </View>
  );
}

// The title and the buttons keep their height; only the message gives way.
const styles = StyleSheet.create({
  frame: { flexShrink: 1 },
  message: { flexGrow: 0, flexShrink: 1 },
});
