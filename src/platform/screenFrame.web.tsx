// Plain elements: the toolkit's view brings a dozen hooks and their effects to each
// element, and a stack holds two per route it keeps, dozens after a day's pushes.
import React from 'react';

import type { ScreenFrameProps } from './screenFrame';

// The toolkit's own box rules, so the screens inside lay out as they do in its views.
const BOX: React.CSSProperties = {
  boxSizing: 'border-box',
  display: 'flex',
  flexDirection: 'column',
  minHeight: 0,
  minWidth: 0,
  position: 'relative',
};
const CONTENT: React.CSSProperties = { ...BOX, flexGrow: 1, flexShrink: 1, flexBasis: '0%' };
const frames = new Map<string, React.CSSProperties>();

function frameLook(shown: boolean, backgroundColor: string): React.CSSProperties {
  const key = `${shown ? 1 : 0}${backgroundColor}`;
  let look = frames.get(key);
  if (!look) {
    look = {
      ...BOX,
      position: 'absolute',
      inset: 0,
      overflow: 'hidden',
      backgroundColor,
      display: shown ? 'flex' : 'none',
      pointerEvents: shown ? 'auto' : 'none',
    };
    frames.set(key, look);
  }
  return look;
}

export function ScreenFrame({
  shown,
  backgroundColor,
  header,
  children,
}: ScreenFrameProps): React.ReactElement {
  return (
    <div style={frameLook(shown, backgroundColor)} aria-hidden={!shown}>
      {header}
      <div style={CONTENT}>{children}</div>
    </div>
  );
}
