// The frame a stack gives each of its routes: it fills the stack, holds the header above
// the screen, and hides the routes that are not on show. A stack keeps every route it has
// pushed, so its frames are drawn as lightly as the platform allows.
import type React from 'react';

export interface ScreenFrameProps {
  /** The route on show; the others are hidden and out of reach of touches. */
  shown: boolean;
  backgroundColor: string;
  /** Drawn above the screen, outside its room (the header). */
  header?: React.ReactNode;
  /** The screen, filling the room below the header. */
  children?: React.ReactNode;
}

export declare function ScreenFrame(props: ScreenFrameProps): React.ReactElement;
