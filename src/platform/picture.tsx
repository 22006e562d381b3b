// A small fixed-size picture from the app's own images, drawn as lightly as the platform
// allows: the long lists draw several on every row.
import type React from 'react';

export interface PictureProps {
  /** The image, as `require` gives it. */
  source: number;
  /** Width and height, in points; the image keeps its proportions inside. */
  size: number;
  /** The height, where it differs from the width (`size`). */
  height?: number;
  /** Room at its left and at its right, in points. */
  lead?: number;
  gap?: number;
  /** What the picture tells a screen reader; without it the picture only decorates and is not heard. */
  label?: string;
  testID?: string;
}

export declare function Picture(props: PictureProps): React.ReactElement;

/** Does ahead, for these images, the work their first drawing would do. */
export declare function preparePictures(sources: readonly number[]): void;
