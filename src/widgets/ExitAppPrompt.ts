// The back key on the home screens asks before leaving the app.
import { showAlert } from '@/platform/alerts';
import { exitApp } from '@/platform/appExit';
import { addBackHandler } from '@/platform/backKey';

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
 * down never removes another's.
 */
export function registerExitAppPrompt(): () => void {
  return addBackHandler(() => _handleBackButton());
}
