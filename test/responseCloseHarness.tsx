// What the group response and close screen tests share: a fresh phone and database, the
// screen opened on a stack that is always focused, and one text typed and sent.
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';

import { AppGlobals, resetAppGlobals } from '@/core/AppGlobals';
import { freshDatabase, type TestDatabase } from '@test/db';
import { fakeServer } from '@test/fakeServer';
import { resetPlatform, shownAlerts } from '@test/platform';

export const push = jest.fn();
export const goBack = jest.fn();

let db: TestDatabase | null = null;

/** Resets platform, globals, server and navigation, signed in with token "tok". */
export async function freshScreenWorld(): Promise<TestDatabase> {
  resetPlatform();
  resetAppGlobals();
  fakeServer.install();
  push.mockClear();
  goBack.mockClear();
  AppGlobals.Global_token = 'tok';
  db = await freshDatabase();
  return db;
}

export async function settle(): Promise<void> {
  await act(async () => {
    await db?.flush();
    for (let i = 0; i < 5; i++) await Promise.resolve();
  });
}

export async function openScreen<P extends object>(
  Screen: React.ComponentType<P>,
  name: string,
  params: unknown,
): Promise<void> {
  const props = { navigation: { push, goBack, isFocused: () => true }, route: { key: name, name, params } };
  render(<Screen {...(props as unknown as P)} />);
  await settle();
}

/** Types `text` (none when undefined) into `${testID}-text` and presses `${testID}-button`. */
export async function typeAndPress(testID: string, text?: string): Promise<void> {
  if (text !== undefined) fireEvent.changeText(screen.getByTestId(`${testID}-text`), text);
  fireEvent.press(screen.getByTestId(`${testID}-button`));
  await settle();
}

export const titles = (): string[] => shownAlerts().map((a) => a.title);
