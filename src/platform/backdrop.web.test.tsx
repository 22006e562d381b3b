import { render, screen } from '@testing-library/react-native';
import React from 'react';
import { Text } from 'react-native';

import { Backdrop } from './backdrop.web';

const PICTURE = require('../../Images/Menu/Main_bg.png');

it('spreads the picture behind the content, out of reach of touches', () => {
  render(
    <Backdrop source={PICTURE} testID="area">
      <Text>Card</Text>
    </Backdrop>,
  );
  const area = screen.getByTestId('area');
  const [picture, content] = area.children as { type: string; props: Record<string, unknown> }[];
  expect(picture.type).toBe('img');
  expect(picture.props.style).toMatchObject({
    position: 'absolute',
    width: '100%',
    height: '100%',
    objectFit: 'cover',
    pointerEvents: 'none',
  });
  expect(String(picture.props.src)).not.toBe('');
  expect(content.props.children).toBe('Card');
});
