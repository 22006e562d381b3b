// The back key on the home screens asks before leaving the app.
import { showAlert } from '@/platform/alerts';
import { exitApp } from '@/platform/appExit';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { TapGuard, untilAnswered } from '@/widgets/tapGuard';

export const EXIT_QUESTION = 'Do you want to exit the app?';

/**
 * Raises the question and takes the press, so the navigation does not go back as well.
 * While the question stands, a further press only takes the key: one answer closes it.
 */
export function _handleBackButton(asking: TapGuard): boolean {
  void asking.run(() =>
    untilAnswered((answer) =>
      showAlert(
        EXIT_QUESTION,
        '',
        [
          { text: 'Cancel', style: 'cancel', onPress: answer() },
          { text: 'OK', onPress: answer(exitApp) },
        ],
        { cancelable: false },
      ),
    ),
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
  const asking = new TapGuard();
  return addFocusedBackHandler(navigation, () => _handleBackButton(asking));
}
