/*
 * Draws both host slots and raises notices through the slot module, once before the hosts are
 * provided and once after. The module keeps its hosts between tests, so the order of the two tests
 * matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { PaperProvider } from 'react-native-paper';

import { laterHosts } from './laterHosts.web';
import * as slots from './HostSlots';

// The hosts come once in a page's life, as in this file: the first test raises before
// they are in, the second after.
function renderRoot(): void {
  const { AlertHost, NoticeHost } = slots;
  render(
    <PaperProvider>
      <AlertHost />
      <NoticeHost />
    </PaperProvider>,
  );
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

it('an alert, a banner and a toast raised before the later code is in are shown once it is', () => {
  const load = jest.fn();
  // This only stores the callback; it runs when something is raised while no hosts are in.
  slots.whenHostsWanted(load);
  renderRoot();

  act(() => {
    slots.showAlert('No Internet Connection', 'Make sure your device is connected to internet');
    slots.showBanner('info', 'Orvo', 'Please enter username.');
  });
  expect(load).toHaveBeenCalled();
  expect(screen.queryByText('No Internet Connection')).toBeNull();
  expect(screen.queryByText('Please enter username.')).toBeNull();

  // Providing the hosts redraws the mounted slots. The notice slot's update then marks notices
  // live and shows the waiting banner, while the alert host reads its own queue.
  act(() => slots.provideHosts(laterHosts));
  expect(screen.getByLabelText('No Internet Connection')).toBeTruthy();
  expect(screen.getByText('Please enter username.')).toBeTruthy();

  // Once the hosts are up, notices go straight to them.
  fireEvent.press(screen.getByRole('button', { name: 'OK' }));
  act(() => slots.showToast('No Failed Action Plan Found', 'long'));
  expect(screen.getByText('No Failed Action Plan Found')).toBeTruthy();
  expect(screen.queryByText('No Internet Connection')).toBeNull();
});

it('hosts that are in before the root is drawn show what is raised at once, asking for nothing', () => {
  const load = jest.fn();
  slots.whenHostsWanted(load);
  // The hosts from the first test are still held when both tests run, so this call returns early.
  // Run alone, the test gets its hosts here, before the slots first render.
  slots.provideHosts(laterHosts);
  renderRoot();

  act(() => slots.showAlert('Update installed and will be applied on restart.'));
  act(() => slots.showBanner('info', 'Orvo', 'Unauthorized user!'));
  expect(screen.getByLabelText('Update installed and will be applied on restart.')).toBeTruthy();
  expect(screen.getByText('Unauthorized user!')).toBeTruthy();
  // The stored callback is called only while the hosts are null, so neither raise reaches it.
  expect(load).not.toHaveBeenCalled();
});
