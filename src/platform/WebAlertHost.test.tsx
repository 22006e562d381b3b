import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { showAlert } from './alerts.web';
import { clearAlerts, WebAlertHost as AlertHost } from './WebAlertHost';

beforeEach(() => act(() => clearAlerts()));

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

  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  expect(screen.queryByTestId('alert-dialog')).toBeNull();
});

it('alerts raised together are shown one after the other', () => {
  renderHost();
  act(() => {
    showAlert('first');
    showAlert('second');
  });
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

  fireEvent.press(screen.getByTestId('alert-dialog-backdrop'));
  expect(screen.queryByText('No Internet Connection') ? 'stays' : 'closes').toBe(outcome);
});
