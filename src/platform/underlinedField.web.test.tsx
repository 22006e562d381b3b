import { fireEvent, render, screen } from '@testing-library/react-native';
import React, { useState } from 'react';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';

import { appTheme } from '@/widgets/theme';

import { UnderlinedField } from './underlinedField.web';

function Field({ secure = false }: { secure?: boolean }) {
  const [value, setValue] = useState('');
  return (
    <PaperProvider theme={appTheme}>
      <UnderlinedField
        testID="field"
        placeholder="Username"
        value={value}
        onChangeText={setValue}
        secureTextEntry={secure}
        underlineColor="#A9A9A9"
      />
    </PaperProvider>
  );
}

const underline = () => StyleSheet.flatten(screen.getByTestId('text-input-underline').props.style);

it('keeps what is typed and shows the placeholder in the label colour', () => {
  render(<Field secure />);
  const field = screen.getByPlaceholderText('Username');
  expect(field.props.placeholderTextColor).toBe(appTheme.colors.onSurfaceVariant);
  expect(field.props.secureTextEntry).toBe(true);
  fireEvent.changeText(field, ' apsm1 ');
  expect(screen.getByTestId('field').props.value).toBe(' apsm1 ');
});

it('draws the underline thin in its own colour, and thick in the app blue while focused', () => {
  render(<Field />);
  expect(underline()).toMatchObject({ backgroundColor: '#A9A9A9', transform: [{ scaleY: 0.5 }] });
  fireEvent(screen.getByTestId('field'), 'focus');
  expect(underline()).toMatchObject({ backgroundColor: appTheme.colors.primary, transform: [{ scaleY: 2 }] });
  fireEvent(screen.getByTestId('field'), 'blur');
  expect(underline()).toMatchObject({ backgroundColor: '#A9A9A9', transform: [{ scaleY: 0.5 }] });
});
