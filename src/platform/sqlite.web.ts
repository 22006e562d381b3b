// The browser: expo-sqlite on wasm. The template is not copied there; an empty new
// file serves, since every table is created when missing. Each call into the origin's
// file store costs about as much as a whole statement, whatever its size, so
// transactions queued together share one commit and the file is set up to need few
// calls per commit.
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

export function openDatabase(options: OpenOptions): SqlDatabase {
  return openExpoDatabase(options, { copyTemplate: false, groupCommits: true, setUp: SET_UP });
}
