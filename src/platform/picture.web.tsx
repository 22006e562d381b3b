// The browser draws a plain image element: the toolkit's image view adds a box, a
// background layer, load tracking and a dozen hooks to each, which a list of cards
// with four pictures apiece feels in its memory.
import { Asset } from 'expo-asset';
import React from 'react';

import type { PictureProps } from './picture';

const addresses = new Map<number, string>();
const looks = new Map<string, React.CSSProperties>();

/** The address the browser fetches an image of the app's own from, worked out once per image. */
export function pictureAddress(source: number): string {
  let address = addresses.get(source);
  if (address === undefined) {
    address = Asset.fromModule(source).uri;
    addresses.set(source, address);
  }
  return address;
}

export function preparePictures(sources: readonly number[]): void {
  for (const source of sources) pictureAddress(source);
}

function look(size: number, height: number, lead: number, gap: number): React.CSSProperties {
  const key = `${size}/${height}/${lead}/${gap}`;
  let style = looks.get(key);
  if (!style) {
    style = {
      width: size,
      height,
      marginLeft: lead,
      marginRight: gap,
      flexShrink: 0,
      objectFit: 'contain',
    };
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
    <img
      src={pictureAddress(source)}
      alt={label ?? ''}
      draggable={false}
      style={look(size, height, lead, gap)}
      data-testid={testID}
    />
  );
}
