// Work a list screen does on its own (connection changes, refresh timers) belongs to the
// screen the user sees. Drawer routes and screens left beneath a push stay mounted; they
// keep quiet until they are shown again.
import { reachability } from '@/platform/reachability';

export interface FocusNavigation {
  isFocused(): boolean;
  addListener?: (type: 'focus' | 'blur', callback: () => void) => () => void;
}

/**
 * Calls `onChange` for each change of the connection while the screen is focused. The
 * platform's report of the current state on subscribing is not a change. A screen shown
 * again after the connection changed while it was hidden hears that change once, on
 * focus, so it does not keep rows of a state that has passed. Returns the remover.
 */
export function subscribeConnectionChanges(
  navigation: FocusNavigation,
  onChange: (connected: boolean) => void,
): () => void {
  let last: boolean | null = null;
  // The state this screen last acted on (or started in).
  let judged: boolean | null = null;
  const unsubscribe = reachability.subscribe((connected) => {
    const before = last;
    last = connected;
    if (before === null) judged ??= connected;
    if (before === null || before === connected || !navigation.isFocused()) return;
    judged = connected;
    onChange(connected);
  });
  // A subscriber that hears nothing at once learns the state from the query.
  void reachability.isConnected().then((connected) => {
    last ??= connected;
    judged ??= connected;
  });
  const removeFocus = navigation.addListener?.('focus', () => {
    if (last === null || judged === null || last === judged) return;
    judged = last;
    onChange(last);
  });
  return () => {
    unsubscribe();
    removeFocus?.();
  };
}

/**
 * Runs `tick` every `ms` while the screen is focused: started now when it is, stopped
 * on blur and started afresh on focus. Returns the remover.
 */
export function focusedInterval(navigation: FocusNavigation, ms: number, tick: () => void): () => void {
  let timer: ReturnType<typeof setInterval> | null = null;
  const start = (): void => {
    if (timer === null) timer = setInterval(tick, ms);
  };
  const stop = (): void => {
    if (timer !== null) clearInterval(timer);
    timer = null;
  };
  if (navigation.isFocused()) start();
  const removeFocus = navigation.addListener?.('focus', start);
  const removeBlur = navigation.addListener?.('blur', stop);
  return () => {
    stop();
    removeFocus?.();
    removeBlur?.();
  };
}
