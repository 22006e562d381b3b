// Runs other work exactly between two transactions of a caller: once the n-th
// transaction opened after `inGapAfter` has committed, its caller hears of it only
// after `step` has run. Meanwhile the queue goes on, so the step's own transactions
// run in that gap, as the upload's would when it comes between a read and a write.
import { LocalDatabase } from '@/store/localDatabase';

export interface Gap {
  /**
   * Resolves once the step has run. When the caller opened fewer transactions than
   * that, the step runs now, after all of them.
   */
  closed(): Promise<void>;
}

export function inGapAfter(nth: number, step: () => Promise<void>): Gap {
  const original = LocalDatabase.transaction.bind(LocalDatabase);
  let seen = 0;
  let ran: Promise<void> | null = null;
  const spy = jest.spyOn(LocalDatabase, 'transaction').mockImplementation((work, onError, onSuccess) => {
    seen += 1;
    if (seen !== nth) {
      original(work, onError, onSuccess);
      return;
    }
    // The step's own transactions pass untouched.
    spy.mockRestore();
    let heard: () => void = () => undefined;
    ran = new Promise((resolve) => (heard = resolve));
    original(work, onError, () => {
      void step().then(() => {
        heard();
        onSuccess?.();
      });
    });
  });
  return {
    closed() {
      if (ran) return ran;
      spy.mockRestore();
      ran = step();
      return ran;
    },
  };
}
