/*
 * Drives the alert dialog from outside, as a caller would: an alert is raised through `showAlert`,
 * the host draws the head of the queue, and presses on buttons or backdrop move the queue on. The
 * queue lives outside the component and outlasts a render, so it is emptied before each test.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { Dimensions, ScrollView, StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from './alerts.web';
import { clearAlerts, WebAlertHost as AlertHost } from './WebAlertHost';

const WINDOW = Dimensions.get('window');

beforeEach(() => act(() => clearAlerts()));

// The last test shrinks the window for the whole module registry; the saved size is put back here.
afterEach(() => act(() => Dimensions.set({ window: WINDOW, screen: WINDOW })));

function renderHost() {
  render(
    <PaperProvider>
      <AlertHost />
    </PaperProvider>,
  );
}

it('shows the title, the message and the buttons in order, and a pressed button closes before it acts', async () => {
  renderHost();
  const answers: string[] = [];
  act(() =>
    showAlert('Do you want to logout?', 'Unsaved input is lost', [
      { text: 'Cancel', style: 'cancel', onPress: () => answers.push('cancel') },
      {
        text: 'OK',
        // The pressed alert has already left the queue when this runs, so the alert raised here
        // becomes the head and is drawn next, not stuck behind the old one.
        onPress: () => {
          answers.push('ok');
          showAlert('Logged out');
        },
      },
    ]),
  );

  const dialog = screen.getByLabelText('Do you want to logout?');
  expect(within(dialog).getByText('Unsaved input is lost')).toBeTruthy();
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel),
  ).toEqual(['Cancel', 'OK']);

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(answers).toEqual(['ok']);
  expect(screen.queryByText('Do you want to logout?')).toBeNull();
  expect(await screen.findByLabelText('Logged out')).toBeTruthy();

  // "Logged out" was raised without buttons and still offers an OK, which empties the queue and
  // takes the dialog away.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('alerts raised together are shown one after the other', () => {
  renderHost();
  act(() => {
    showAlert('first');
    showAlert('second');
  });
  // The host draws only the first entry of the queue; closing it by its id moves "second" to the
  // front.
  expect(screen.queryByText('second')).toBeNull();

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.getByText('second')).toBeTruthy();
});

it.each([
  [true, 'closes'],
  [false, 'stays'],
])('with cancelable %s a tap outside the alert: it %s', (cancelable, outcome) => {
  renderHost();
  act(() => showAlert('No Internet Connection', 'Make sure', [{ text: 'OK' }], { cancelable }));

  // A press on the backdrop reaches the close call only when the alert is dismissable, so with
  // `cancelable` false the title is still there afterwards.
  fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
  expect(screen.queryByText('No Internet Connection') ? 'stays' : 'closes').toBe(outcome);
});

it('a long message scrolls inside the dialog, whose title and buttons stay within a phone window', () => {
  const phone = { width: 390, height: 844, scale: 3, fontScale: 1 };
  // The size is set before the host renders, because the dialog's height limit comes from the
  // window: 844 less an edge of 24 above and below gives 796.
  act(() => Dimensions.set({ window: phone, screen: phone }));
  renderHost();
  // Eighty lines are far more text than 796 points can hold, so the message has to give way.
  const refusal = Array.from({ length: 80 }, (_, i) => `Record ${i + 1} was refused by the server.`).join(
    '\n',
  );
  act(() => showAlert('Action Plan Not Created', refusal, [{ text: 'Cancel' }, { text: 'OK' }]));

  const dialog = screen.getByLabelText('Action Plan Not Created');
  const surface = StyleSheet.flatten(screen.getByTestId('alert-dialog-surface').props.style);
  expect(surface.maxHeight).toBeLessThanOrEqual(phone.height);

  // The scroll view must hold the message and nothing else: a title or button inside it could be
  // scrolled out of sight.
  const message = within(dialog).UNSAFE_getByType(ScrollView);
  expect(within(message).getByText(refusal)).toBeTruthy();
  expect(within(message).queryByText('Action Plan Not Created')).toBeNull();
  expect(within(message).queryAllByRole('button')).toEqual([]);
  expect(
    within(dialog)
      .getAllByRole('button')
      .map((button) => button.props.accessibilityLabel),
  ).toEqual(['Cancel', 'OK']);
});
