// Back-key handlers for stacked screens. Screens left beneath in a stack stay mounted
// with their handlers registered, so a handler must know whether its screen is on show.
import { addBackHandler } from '@/platform/backKey';

/**
 * Runs `onBack` and reports the press handled only while the screen is focused; a
 * screen beneath passes the press on. Returns the remover.
 */
export function addFocusedBackHandler(navigation: { isFocused(): boolean }, onBack: () => void): () => void {
  return addBackHandler(() => {
    if (!navigation.isFocused()) return false;
    onBack();
    return true;
  });
}

/**
 * Returns to the screen below while the screen is on show. Registered after that
 * screen's own handler, so it runs first and keeps a home screen's exit question from
 * rising. Returns the remover.
 */
export function addGoBackHandler(navigation: { goBack(): void; isFocused(): boolean }): () => void {
  return addFocusedBackHandler(navigation, () => navigation.goBack());
}
