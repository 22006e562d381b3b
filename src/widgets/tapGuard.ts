// One tap at a time for the buttons that write, send, search or leave a screen. The
// busy mark is set at the press itself, before any database lookup or reachability
// check, so a second press that lands before the busy layer is drawn is refused; once
// the screen has moved on, presses stay refused until it is shown again. A press that
// asks a question stays handled until the question is answered (`askCancelOk`).
import { showAlert } from '@/platform/alerts';

interface FocusSource {
  addListener?: (type: 'focus', callback: () => void) => () => void;
}

export class TapGuard {
  private busy = false;
  private moved = false;
  /** A back press has left the screen since it was last shown. */
  private wentBack = false;

  /** True while a press is handled or after the screen has moved on. */
  get taken(): boolean {
    return this.busy || this.moved;
  }

  /**
   * Runs `work` for a press unless one is already handled. The guard opens again when
   * the work is done, unless the work called `leave()`.
   */
  async run(work: () => unknown): Promise<void> {
    if (this.taken) return;
    this.busy = true;
    try {
      await work();
    } finally {
      this.busy = false;
    }
  }

  /** A press handler that goes through `run`. */
  press<A extends unknown[]>(work: (...args: A) => unknown): (...args: A) => void {
    return (...args: A) => {
      void this.run(() => work(...args));
    };
  }

  /** A press handler for a button that always opens another screen: one press, then none until shown again. */
  leaving<A extends unknown[]>(open: (...args: A) => unknown): (...args: A) => void {
    return this.press((...args: A) => {
      this.leave();
      return open(...args);
    });
  }

  /**
   * A handler for the back key and the back arrow, which always report the press handled.
   * Once the screen is moving on, a press does nothing: the screen it is moving to would
   * open a second time, over the one the press opened. A press being handled does not
   * hold it, so the way back stays open while a request runs. A way back that takes the
   * screen away, from a screen whose pending work first checks that it is still there,
   * may stay open even then (`evenWhileMoving`): a request hanging on a weak line must not
   * hold the user on the screen.
   */
  back(goBack: () => unknown, { evenWhileMoving = false } = {}): () => boolean {
    return () => {
      if (this.moved && !evenWhileMoving) return true;
      this.wentBack = true;
      void goBack();
      return true;
    };
  }

  /**
   * The OK of an answer that opens the next screen. It opens nothing once a back press
   * left the screen while the answer was awaited: that press opened a screen already.
   */
  ifStillHere(open: () => unknown): () => void {
    return () => {
      if (this.stillHere) void open();
    };
  }

  /** No back press has left the screen since it was last shown. */
  get stillHere(): boolean {
    return !this.wentBack;
  }

  /** The screen is moving on (a push, a timer that opens another screen, an alert that does). */
  leave(): void {
    this.moved = true;
  }

  /** Presses are taken again, for a screen that stayed where it was. */
  reopen(): void {
    this.moved = false;
    this.wentBack = false;
  }

  /** Opens the guard again whenever the screen is shown again. Returns the remover. */
  followFocus(navigation: FocusSource): () => void {
    return navigation.addListener?.('focus', () => this.reopen()) ?? (() => undefined);
  }
}

/** Hands each button of a question its work; the first button pressed answers it. */
type Answer = (work?: () => unknown) => () => void;

function untilAnswered(ask: (answer: Answer) => void): Promise<void> {
  return new Promise<void>((resolve, reject) => {
    let answered = false;
    ask((work) => () => {
      if (answered) return;
      answered = true;
      try {
        Promise.resolve(work?.()).then(() => resolve(), reject);
      } catch (error) {
        reject(error);
      }
    });
  });
}

/**
 * Asks a Cancel / OK question and settles once it is answered and OK's work is done.
 * Returned from a press's work, it keeps the guard closed while the question stands, so
 * a second press does not ask it again; a second answer does nothing.
 */
export function askCancelOk(title: string, message: string, onOk: () => unknown): Promise<void> {
  return untilAnswered((answer) =>
    showAlert(
      title,
      message,
      [
        { text: 'Cancel', style: 'cancel', onPress: answer() },
        { text: 'OK', onPress: answer(onOk) },
      ],
      { cancelable: false },
    ),
  );
}
