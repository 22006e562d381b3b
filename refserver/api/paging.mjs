// The page form of a list: a `content` array and the usual page members.
import { PAGE_SIZE } from '../settings.mjs';

/** Runs `sql` (without LIMIT) for page `page` and wraps the rows. */
export function pageOf(db, sql, values, page, map = (rows) => rows) {
  const total = db.prepare(`SELECT COUNT(*) AS n FROM (${sql})`).get(...values).n;
  const rows = db.prepare(`${sql} LIMIT ? OFFSET ?`).all(...values, PAGE_SIZE, page * PAGE_SIZE);
  const totalPages = Math.ceil(total / PAGE_SIZE);
  return {
    content: map(rows),
    number: page,
    size: PAGE_SIZE,
    numberOfElements: rows.length,
    totalElements: total,
    totalPages,
    first: page === 0,
    last: page >= totalPages - 1,
    empty: rows.length === 0,
  };
}
