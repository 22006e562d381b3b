/*
 * Draws a picture with the toolkit's Image, fitted whole into its box, and exposes it to the
 * screen reader only when it has a label. Pictures of the same measurements share one cached style
 * object.
 */
import React from 'react';
import { Image, type ImageStyle } from 'react-native';

import type { PictureProps } from './picture';

const looks = new Map<string, ImageStyle>();

// The image view resolves its source as it is drawn; there is nothing to do ahead.
export function preparePictures(): void {}

function look(size: number, height: number, lead: number, gap: number): ImageStyle {
  // A size of 24 with a gap of 8 and the other defaults gives the key 24/24/0/8.
  const key = `${size}/${height}/${lead}/${gap}`;
  let style = looks.get(key);
  if (!style) {
    style = { width: size, height, marginLeft: lead, marginRight: gap };
    looks.set(key, style);
  }
  return style;
}

export function Picture({
  source,
  size,
  height = size,
  lead = 0,
  gap = 0,
  label,
  testID,
}: PictureProps): React.ReactElement {
  return (
    <Image
      source={source}
      style={look(size, height, lead, gap)}
      resizeMode="contain"
      accessible={label !== undefined}
      accessibilityRole={label !== undefined ? 'image' : undefined}
      accessibilityLabel={label}
      testID={testID}
    />
  );
}
