// The browser: expo-sqlite on wasm. The template is not copied there; an empty new
// file serves, since every table is created when missing. Each call into the origin's
// file store costs about as much as a whole statement, whatever its size, so
// transactions queued together share one commit and the file is set up to need few
// calls per commit.
import { showAlert } from './alerts';
import type { OpenOptions, SqlDatabase } from './sqlite';
import { openExpoDatabase } from './sqliteExpo';

// One connection holds the file (the browser's file store allows no other), so it keeps
// it locked; that also lets the write-ahead log work without shared memory. A commit
// appends each changed page to the log once (a rollback journal writes it twice, and
// more calls besides) and then syncs the log, so a committed download survives a crash
// of the tab or of the machine. The largest pages mean the fewest of them per download
// (the size applies only to a new file; an existing one keeps its own), and the log is
// copied back into the file after 250 of them, about 16 MB, a dozen or so logins.
const SET_UP =
  'PRAGMA locking_mode = EXCLUSIVE; PRAGMA page_size = 65536; PRAGMA journal_mode = WAL; PRAGMA synchronous = FULL; PRAGMA wal_autocheckpoint = 250;';

const HELD_BY_ANOTHER_TAB_TITLE = 'Orvo is already open';
const HELD_BY_ANOTHER_TAB_MESSAGE =
  'Orvo is open in another tab or window of this browser, which holds its data on this device. ' +
  'Close it and reload this page to work offline here.';

/** The file's one connection belongs to another tab of this browser. */
function heldByAnotherTab(thrown: unknown): boolean {
  const text = thrown instanceof Error ? `${thrown.name} ${thrown.message}` : String(thrown);
  return /NoModificationAllowedError|Access Handles cannot be created/.test(text);
}

// Without a word, such a tab would show empty lists offline and store nothing; the person
// can mend it by closing the other one.
function tellWhenHeldElsewhere(thrown: unknown): void {
  if (heldByAnotherTab(thrown)) showAlert(HELD_BY_ANOTHER_TAB_TITLE, HELD_BY_ANOTHER_TAB_MESSAGE);
}

export function openDatabase(options: OpenOptions): SqlDatabase {
  return openExpoDatabase(options, {
    copyTemplate: false,
    groupCommits: true,
    setUp: SET_UP,
    onOpenFailure: tellWhenHeldElsewhere,
  });
}
