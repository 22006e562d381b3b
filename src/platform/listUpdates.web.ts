import { InteractionManager } from 'react-native';

// A list draws rows beyond its first ones in work that waits for the browser to be idle,
// and a page being scrolled is never idle: a quick swipe reached the end of the first
// rows and stopped there until the finger rested. A timer, as on a phone, keeps up.
const ONE_FRAME_MS = 16;

export function drawListRowsWhileScrolling(): void {
  InteractionManager.setDeadline(ONE_FRAME_MS);
}
