// Master data: code lists, dealers, regions, zones, APSM users and employees.
import { HttpError, filterParam, notFound } from '../http.mjs';
import { DEALER_FIELDS } from '../schema.mjs';
import { apsmScope, dealerScope, regionScope, zoneScope } from '../scope.mjs';

/**
 * Rows come back in the order of their seq column. A group without rows is answered with 404, so
 * an unknown group and an empty one look the same to the caller.
 */
function codeList({ db, params }) {
  const rows = db
    .prepare(
      `SELECT group_name AS groupName, code_id AS codeId, code_name AS codeName, code_descp AS codeDescp
       FROM codes WHERE group_name = ? ORDER BY seq`,
    )
    .all(params.group);
  if (rows.length === 0) throw notFound(`Unknown code group ${params.group}`);
  return rows;
}

/**
 * Lists the dealers that the user's scope lets through. Conditions and bound values are gathered
 * side by side, so each condition added to `where` needs its value pushed in the same order: scope
 * first, then region, then city.
 */
export function dealersOf(db, user, { region = null, city = null } = {}) {
  const scope = dealerScope(user);
  const where = [scope.sql];
  const values = [...scope.params];
  // The two segments narrow the list to a region and a city; "X" leaves them open.
  if (region !== null) {
    // Comparing as text lets the path segment be bound unparsed; one that matches no id gives an
    // empty list instead of an error.
    where.push('CAST(d.dlorgRgnid AS TEXT) = ?');
    values.push(region);
  }
  if (city !== null) {
    where.push('CAST(d.dlorgCityid AS TEXT) = ?');
    values.push(city);
  }
  return db
    .prepare(
      `SELECT ${DEALER_FIELDS.map((f) => `d.${f}`).join(', ')} FROM dealers d
       WHERE ${where.join(' AND ')} ORDER BY d.dlorgDlrno`,
    )
    .all(...values);
}

const dealerSearch = ({ db, user, params }) =>
  dealersOf(db, user, { region: filterParam(params.region), city: filterParam(params.city) });

/**
 * The LEFT JOIN keeps a region whose rpsm matches no user; its empNo and empName are then null.
 */
function regions({ db, user }) {
  const scope = regionScope(user);
  return db
    .prepare(
      `SELECT r.region_id AS regionId, r.region_name AS regionName, r.region_code AS regionCode,
              u.emp_no AS empNo, u.emp_name AS empName
       FROM regions r LEFT JOIN users u ON u.username = r.rpsm
       WHERE ${scope.sql} ORDER BY r.region_id`,
    )
    .all(...scope.params);
}

function zones({ db, user }) {
  const scope = zoneScope(user);
  return db
    .prepare(
      `SELECT z.zone_id AS zmstZone, z.zone_name AS zone FROM zones z WHERE ${scope.sql} ORDER BY z.zone_id`,
    )
    .all(...scope.params);
}

/**
 * The scope can be missing here, and then no query is run. The two callers treat an empty list
 * differently: apsmMap refuses it, roleWiseApsm returns it.
 */
export function apsmUsers(db, user) {
  const scope = apsmScope(user);
  if (!scope) return [];
  return db
    .prepare(`SELECT u.username, u.emp_name FROM users u WHERE ${scope.sql} ORDER BY u.username`)
    .all(...scope.params);
}

function apsmMap({ db, user }) {
  const list = apsmUsers(db, user);
  if (list.length === 0) {
    // The error answer the app knows: its status member is 500.
    throw new HttpError(500, 'No APSM users found for this user');
  }
  // A row with username u1 and emp_name Asha becomes {u1: 'Asha'}, where roleWiseApsm gives {key:
  // 'u1', value: 'Asha'}.
  return Object.fromEntries(list.map((u) => [u.username, u.emp_name]));
}

const roleWiseApsm = ({ db, user }) =>
  apsmUsers(db, user).map((u) => ({ key: u.username, value: u.emp_name }));

/**
 * Takes no user, so the list is the same for every caller.
 */
const groupActionEmployees = ({ db }) =>
  db
    .prepare(
      `SELECT username AS empId, emp_name AS empName FROM users
       WHERE role_id IN ('3281', '2', '215', '7601', '2701') ORDER BY emp_name`,
    )
    .all();

function employeeSearch({ db, user, params }) {
  const text = params.text.trim().toLowerCase();
  // instr() finds an empty text in every name, so without this return a blank search would list
  // the first 50 employees.
  if (text.length === 0) return [];
  // instr() rather than LIKE, so that % and _ in the text are plain characters.
  return db
    .prepare(
      `SELECT emp_name AS upmstEmpName, username FROM users
       WHERE username <> ? AND (instr(lower(emp_name), ?) > 0 OR instr(lower(username), ?) > 0)
       ORDER BY emp_name LIMIT 50`,
    )
    .all(user.username, text, text);
}

export const routes = [
  ['GET', 'codeMgmt/:group', codeList],
  ['GET', 'dealerSearchByRole/:region/:city', dealerSearch],
  ['GET', 'dealerSearchForKPIByRole/:region/:city', dealerSearch],
  ['GET', 'regionByRole', regions],
  ['GET', 'GetZonalByRole', zones],
  ['GET', 'apsmByRPSM', apsmMap],
  ['GET', 'roleWiseAPSM', roleWiseApsm],
  ['GET', 'groupActionEmp', groupActionEmployees],
  ['GET', 'employeeSearch/:text', employeeSearch],
];
