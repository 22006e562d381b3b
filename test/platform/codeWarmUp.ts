// The tests draw nothing ahead; a test sees what was handed over.
import type React from 'react';

let builds: (() => React.ReactElement)[] = [];

export function warmUpDrawing(build: () => React.ReactElement): void {
  builds.push(build);
}

/** The drawings handed over for a warm-up, oldest first. */
export function warmUpBuilds(): readonly (() => React.ReactElement)[] {
  return builds;
}

export function resetCodeWarmUp(): void {
  builds = [];
}
