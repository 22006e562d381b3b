import { fireEvent, render, screen } from '@testing-library/react-native';
import React from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/widgets/theme';

import { ContainedButton, withAlpha } from './containedButton.web';

it('shows its label in the text colour on the button colour and answers a tap', () => {
  const onPress = jest.fn();
  render(
    <PaperProvider theme={appTheme}>
      <ContainedButton
        testID="login-button"
        accessibilityLabel="Login"
        onPress={onPress}
        buttonColor="#2C4E93"
        textColor="#FFFFFF"
        style={{ borderRadius: 6 }}
      >
        Login
      </ContainedButton>
    </PaperProvider>,
  );
  const box = StyleSheet.flatten(screen.getByTestId('login-button-container').props.style);
  expect(box).toMatchObject({ backgroundColor: '#2C4E93', borderRadius: 6 });
  expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe('#FFFFFF');
  fireEvent.press(screen.getByRole('button', { name: 'Login' }));
  expect(onPress).toHaveBeenCalledTimes(1);
});

// Written as Paper's colour helper writes the ripple colour of its own button.
it.each([
  ['#FFFFFF', 0.12, 'rgba(255, 255, 255, 0.12)'],
  ['#2C4E93', 0.5, 'rgba(44, 78, 147, 0.5)'],
])('writes %s at opacity %s as %s', (hex, alpha, written) => {
  expect(withAlpha(hex, alpha)).toBe(written);
});
