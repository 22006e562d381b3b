// The back key on the home screens asks before leaving the app.
import { exitApp } from '@/platform/appExit';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { askCancelOk, TapGuard } from '@/widgets/tapGuard';

export const EXIT_QUESTION = 'Do you want to exit the app?';

/**
 * Raises the question and takes the press, so the navigation does not go back as well.
 * While the question stands, a further press only takes the key: one answer closes it.
 */
export function _handleBackButton(asking: TapGuard): boolean {
  void asking.run(() => askCancelOk(EXIT_QUESTION, '', exitApp));
  return true;
}

/**
 * Registers the prompt for a home screen; call at mount and call the returned
 * function at unmount. Each registration is its own handler, so one screen taken
 * down never removes another's; a home left mounted in another drawer route or under
 * a pushed screen passes the key on.
 */
export function registerExitAppPrompt(navigation: { isFocused(): boolean }): () => void {
  const asking = new TapGuard();
  return addFocusedBackHandler(navigation, () => _handleBackButton(asking));
}
