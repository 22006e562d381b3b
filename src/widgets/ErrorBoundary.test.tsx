import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { setLogSink } from '@/core/logger';

import { ErrorBoundary, FAULT_BACK, FAULT_TEXT } from './ErrorBoundary';

let failing = true;

function Screen(): React.ReactElement {
  if (failing) throw new TypeError(`Cannot read properties of null (reading 'kmsgId') abc-secret-token`);
  return <Text testID="screen-ok">fine</Text>;
}

let lines: string[] = [];
let previousSink: ((line: string) => void) | null = null;

beforeEach(() => {
  resetAppGlobals();
  AppGlobals.Global_token = 'abc-secret-token';
  failing = true;
  lines = [];
  previousSink = setLogSink((line) => lines.push(line));
  // React reports a caught fault on the console as well; the test reads the app's log.
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
});

afterEach(() => {
  if (previousSink) setLogSink(previousSink);
  jest.restoreAllMocks();
});

it('a fault in a screen shows a short message and a way back, and is logged without the token', () => {
  render(
    <ErrorBoundary>
      <Screen />
    </ErrorBoundary>,
  );
  expect(screen.getByText(FAULT_TEXT)).toBeTruthy();
  const logged = lines.join('\n');
  expect(logged).toContain("reading 'kmsgId'");
  expect(logged).not.toContain('abc-secret-token');

  failing = false;
  fireEvent.press(screen.getByText(FAULT_BACK));
  expect(screen.getByTestId('screen-ok')).toBeTruthy();
});
