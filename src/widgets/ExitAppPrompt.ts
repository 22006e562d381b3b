// The back key on the home screens asks before leaving the app.
import { showAlert } from '@/platform/alerts';
import { exitApp } from '@/platform/appExit';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';

export const EXIT_QUESTION = 'Do you want to exit the app?';

/** Raises the question and takes the press, so the navigation does not go back as well. */
export function _handleBackButton(): boolean {
  showAlert(
    EXIT_QUESTION,
    '',
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'OK', onPress: () => exitApp() },
    ],
    { cancelable: false },
  );
  return true;
}

/**
 * Registers the prompt for a home screen; call at mount and call the returned
 * function at unmount. Each registration is its own handler, so one screen taken
 * down never removes another's; a home left mounted in another drawer route or under
 * a pushed screen passes the key on.
 */
export function registerExitAppPrompt(navigation: { isFocused(): boolean }): () => void {
  return addFocusedBackHandler(navigation, () => _handleBackButton());
}
