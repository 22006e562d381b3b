// Action plans: search and pages, create, update, the RPSM remark, close, and the
// plans due today.
import { dayMillis, dayText, inWindowSql } from '../days.mjs';
import {
  badRequest,
  conflict,
  dayParam,
  filterParam,
  flag,
  forbidden,
  notFound,
  pageParam,
  requireDay,
  requireId,
  requireObject,
  requireString,
  statusParam,
} from '../http.mjs';
import { ACTION_PLAN_FIELDS } from '../schema.mjs';
import { ROLE_APSM, ROLE_RPSM, dealerScope, planScope } from '../scope.mjs';
import { pageOf } from './paging.mjs';
import { isOwnUpload } from './uploads.mjs';

/**
 * Each name carries the prefix p., so a query that uses this list must alias action_plans as p.
 */
const COLUMNS = ACTION_PLAN_FIELDS.map((f) => `p.${f}`).join(', ');

/**
 * Conditions and bound values grow side by side. The placeholders are positional, so a condition
 * pushed to where needs its values pushed in the same order, or later filters would read the wrong
 * ones. Without a page the full result is returned; with one, pageOf gets the same SQL and values.
 */
function searchPlans(db, user, params, page = null) {
  const scope = planScope(user);
  const where = [scope.sql, inWindowSql('p.apmstVisitDateStr', 'p.apmstCrteTime')];
  const window = [dayParam(params.from, 'from'), dayParam(params.to, 'to')];
  // The scope's values come first because its condition stands first. The two days are bound
  // twice, as from, to, from, to, to fill the placeholders of the window condition.
  const values = [...scope.params, ...window, ...window];
  // A null apmstCompleteDate is what makes a plan open; any status other than O selects the closed
  // ones.
  where.push(
    statusParam(params.status) === 'O' ? 'p.apmstCompleteDate IS NULL' : 'p.apmstCompleteDate IS NOT NULL',
  );
  const dealer = filterParam(params.dealer);
  if (dealer !== null) {
    where.push('p.apmstDlrNo = ?');
    values.push(dealer);
  }
  const issueCat = filterParam(params.issueCat);
  if (issueCat !== null) {
    // Codes are stored as numbers, which CAST would spell "101.0"; compare by value.
    where.push('(p.apmstIssueCat = ? OR CAST(p.apmstIssueCat AS TEXT) = ?)');
    // "101" is bound as the number 101 and as text. A filter such as "abc" has no number, so null
    // is bound; comparing with NULL matches nothing in SQL, which leaves the text comparison to
    // decide.
    values.push(Number.isFinite(Number(issueCat)) ? Number(issueCat) : null, issueCat);
  }
  const owner = filterParam(params.user);
  if (owner !== null) {
    // A plan matches when the user is either its APSM or its creator, hence the same value twice.
    where.push('(p.apmstApsmId = ? OR p.apmstCrteUsrNo = ?)');
    values.push(owner, owner);
  }
  const region = filterParam(params.region);
  if (region !== null) {
    // Plans hold no region of their own here, so the region code is resolved through the dealer:
    // code to region id, then to that region's dealer numbers.
    where.push(
      `p.apmstDlrNo IN (SELECT d.dlorgDlrno FROM dealers d JOIN regions r ON r.region_id = d.dlorgRgnid
       WHERE r.region_code = ?)`,
    );
    values.push(region);
  }
  // The id settles ties between plans with the same visit date, so the order is fixed and pages
  // cut from it stay consistent.
  const sql = `SELECT ${COLUMNS} FROM action_plans p WHERE ${where.join(' AND ')}
               ORDER BY p.apmstVisitDateStr DESC, p.apmstActionId DESC`;
  return page === null ? db.prepare(sql).all(...values) : pageOf(db, sql, values, page);
}

/**
 * Applies no scope, unlike visiblePlan. In this module it only reads back a row that was just
 * written, after the caller's own checks.
 */
export const planById = (db, id) =>
  db.prepare(`SELECT ${COLUMNS} FROM action_plans p WHERE apmstActionId = ?`).get(id);

/** Whether a plan that the user may see carries the stored file. */
export function planCarries(db, user, name) {
  const scope = planScope(user);
  return Boolean(
    db
      .prepare(`SELECT 1 FROM action_plans p WHERE p.apmstAttchFile = ? AND ${scope.sql}`)
      .get(name, ...scope.params),
  );
}

/** A plan the user may see, or 404. */
export function visiblePlan(db, user, id) {
  // The scope's condition refers to the alias p, and its values are bound after the id because it
  // comes later in the SQL.
  const scope = planScope(user);
  const row = db
    .prepare(`SELECT ${COLUMNS} FROM action_plans p WHERE p.apmstActionId = ? AND ${scope.sql}`)
    .get(id, ...scope.params);
  // A plan outside the user's scope gives the same answer as an id that does not exist.
  if (!row) throw notFound(`Action plan ${id} not found`);
  return row;
}

/**
 * The dealer number may arrive as text or as a number and is compared as text, so 1234 and "1234"
 * find the same dealer. A dealer outside the user's scope is reported as unknown.
 */
function dealerFor(db, user, body) {
  const value = body.apmstDlrNo;
  if (typeof value !== 'string' && typeof value !== 'number') throw badRequest('apmstDlrNo is required');
  const scope = dealerScope(user);
  const dealer = db
    .prepare(`SELECT * FROM dealers d WHERE d.dlorgDlrno = ? AND ${scope.sql}`)
    .get(String(value), ...scope.params);
  if (!dealer) throw badRequest(`Unknown dealer ${value}`);
  return dealer;
}

function issueCategory(db, body) {
  const id = requireId(body, 'apmstIssueCat');
  const code = db
    .prepare("SELECT code_descp FROM codes WHERE group_name = 'SRV_VISIT_CAT' AND code_id = ?")
    .get(id);
  if (!code) throw badRequest(`Unknown issue category ${id}`);
  // The description is returned with the id because the plan stores both; a later change to the
  // code's text leaves stored plans as they were.
  return { id, descp: code.code_descp };
}

/**
 * Absent or empty hours become null. Otherwise one or two digits with at most one decimal are
 * accepted, up to 24: "7.5" gives 7.5, "7.25" and "-1" fail the pattern, and "24.5" passes the
 * pattern but fails the limit.
 */
function hours(body) {
  const value = body.apmstTimeHours;
  if (value === undefined || value === null || value === '') return null;
  const text = String(value);
  if (
    (typeof value !== 'string' && typeof value !== 'number') ||
    !/^\d{1,2}(\.\d)?$/.test(text) ||
    Number(text) > 24
  ) {
    throw badRequest('apmstTimeHours must be a number of hours');
  }
  return Number(text);
}

/** The attachment a body names: the plan's own file, or one the sender uploaded. */
function attachment(db, user, body, plan = null) {
  const name = requireString(body, 'apmstAttchFile', { optional: true, max: 200 });
  if (!name) return null;
  // The name already on the plan is accepted without the upload check, so an editor can send back
  // a file that someone else attached. On a create there is no plan, and only the sender's own
  // uploads pass.
  if (name !== plan?.apmstAttchFile && !isOwnUpload(db, user, name)) {
    throw badRequest(`Unknown attachment ${name}`);
  }
  return name;
}

/** The fields a create and an update both carry, checked. */
function planFields(db, user, body) {
  const dealer = dealerFor(db, user, body);
  const cat = issueCategory(db, body);
  const visit = requireDay(body, 'apmstVisitDateStr');
  const target = requireDay(body, 'apmstTargetDateStr');
  // Dealer name, section and category description come from the rows looked up above, not from the
  // body. Both days are stored twice, as text and in milliseconds, and each pair must be changed
  // together.
  return {
    apmstDlrNo: dealer.dlorgDlrno,
    apmstDlrName: dealer.dlorgTradeDsctn,
    apmstSctnId: dealer.dlorgSctnid,
    apmstVisitDate: dayMillis(visit),
    apmstVisitDateStr: visit,
    apmstIssueCat: cat.id,
    apmstIssueCatDesc: cat.descp,
    apmstSubject: requireString(body, 'apmstSubject', { max: 500, allowEmpty: false }),
    apmstObservation: requireString(body, 'apmstObservation', { max: 4000 }),
    apmstActionPlan: requireString(body, 'apmstActionPlan', { max: 4000 }),
    apmstTargetDate: dayMillis(target),
    apmstTargetDateStr: target,
    apmstHqVisit: flag(body.apmstHqVisit),
    apmstZonalVisit: flag(body.apmstZonalVisit),
    apmstTimeHours: hours(body),
  };
}

function createPlan({ db, user, body }) {
  requireObject(body);
  const fields = planFields(db, user, body);
  const now = Date.now();
  // Owner, creator, times and the open state are set here, so a body cannot choose them. The
  // sender becomes both APSM and creator, which is what the owner filter, mayEdit and dueToday
  // compare with.
  const record = {
    ...fields,
    apmstApsmId: user.username,
    apmstApsmName: user.emp_name,
    apmstCompleteDate: null,
    apmstCompleteDateStr: null,
    apmstRpsmId: null,
    apmstRpsmRemarks: '',
    apmstRpsmDate: null,
    apmstAttchFile: attachment(db, user, body) ?? '',
    apmstCrteUsrNo: user.username,
    apmstUpdtUsrNo: user.username,
    apmstCrteTime: now,
    apmstUpdtTime: now,
    apmstErrMsg: null,
    apmstCloseRemark: requireString(body, 'apmstCloseRemark', { optional: true }),
  };
  // The database assigns apmstActionId, which is then read back from lastInsertRowid. A schema
  // field that record lacks is stored as null.
  const columns = ACTION_PLAN_FIELDS.filter((f) => f !== 'apmstActionId');
  const info = db
    .prepare(`INSERT INTO action_plans (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(...columns.map((c) => record[c] ?? null));
  return planById(db, Number(info.lastInsertRowid));
}

/**
 * The common gate for update, remark and close. It checks the body's shape, then visibility, then
 * that the plan is open, so a closed plan is reported as such only to a user who may see it.
 */
function openPlanOf(db, user, body) {
  requireObject(body);
  const plan = visiblePlan(db, user, requireId(body, 'apmstActionId'));
  if (plan.apmstCompleteDate !== null) throw conflict(`Action plan ${plan.apmstActionId} is already closed`);
  return plan;
}

/**
 * An APSM may edit any plan passed in, others only those they created. Call it after openPlanOf,
 * which has already limited the plan to the user's scope.
 */
const mayEdit = (user, plan) => user.role_id === ROLE_APSM || plan.apmstCrteUsrNo === user.username;

/**
 * The keys of values go into the SQL as column names, so they must be names fixed in code, never
 * keys taken from a body. The id is bound last, for the WHERE clause.
 */
function setColumns(db, id, values) {
  const columns = Object.keys(values);
  db.prepare(
    `UPDATE action_plans SET ${columns.map((c) => `${c} = ?`).join(', ')} WHERE apmstActionId = ?`,
  ).run(...columns.map((c) => values[c]), id);
  return planById(db, id);
}

function updatePlan({ db, user, body }) {
  const plan = openPlanOf(db, user, body);
  if (!mayEdit(user, plan)) throw forbidden("Only the RPSM remark may be changed on another user's plan");
  const fields = planFields(db, user, body);
  const file = attachment(db, user, body, plan);
  // Without a file the attachment column is left out of the update, so the stored name stays. An
  // update can replace an attachment but not remove it.
  return setColumns(db, plan.apmstActionId, {
    ...fields,
    ...(file ? { apmstAttchFile: file } : {}),
    apmstUpdtUsrNo: user.username,
    apmstUpdtTime: Date.now(),
  });
}

/**
 * Does not ask mayEdit: an RPSM may remark on any open plan in scope, whoever created it. A new
 * remark replaces the earlier one, with its author and time.
 */
function rpsmRemark({ db, user, body }) {
  if (user.role_id !== ROLE_RPSM) throw forbidden('Only an RPSM adds RPSM remarks');
  const plan = openPlanOf(db, user, body);
  const now = Date.now();
  return setColumns(db, plan.apmstActionId, {
    apmstRpsmRemarks: requireString(body, 'apmstRpsmRemarks', { max: 4000 }),
    apmstRpsmId: user.username,
    apmstRpsmDate: now,
    apmstUpdtUsrNo: user.username,
    apmstUpdtTime: now,
  });
}

function closePlan({ db, user, body }) {
  const plan = openPlanOf(db, user, body);
  if (!mayEdit(user, plan)) throw forbidden('Only the owner closes this action plan');
  const file = attachment(db, user, body, plan);
  const now = Date.now();
  // Once apmstCompleteDate is set, openPlanOf refuses further updates, remarks and a second close.
  return setColumns(db, plan.apmstActionId, {
    apmstCompleteDate: now,
    apmstCompleteDateStr: dayText(0),
    apmstCloseRemark: requireString(body, 'apmstCloseRemark', { optional: true, max: 4000 }),
    ...(file ? { apmstAttchFile: file } : {}),
    apmstUpdtUsrNo: user.username,
    apmstUpdtTime: now,
  });
}

/**
 * Selects by owner, not by planScope. The target day must equal today's text exactly, so open
 * plans from earlier days are not listed.
 */
const dueToday = ({ db, user }) =>
  db
    .prepare(
      `SELECT ${COLUMNS} FROM action_plans p
       WHERE (p.apmstApsmId = ? OR p.apmstCrteUsrNo = ?) AND p.apmstCompleteDate IS NULL
         AND p.apmstTargetDateStr = ? ORDER BY p.apmstActionId`,
    )
    .all(user.username, user.username, dayText(0));

/**
 * These names are the keys searchPlans reads from params. The full path must also match its entry
 * in ROUTE_ROLES, or grantRoles throws at startup.
 */
const SEARCH = ':status/:from/:to/:dealer/:issueCat/:user/:region';

export const routes = [
  ['GET', `actionPlanSearch/${SEARCH}`, ({ db, user, params }) => searchPlans(db, user, params)],
  [
    'GET',
    `actionPlanSearchPagination/${SEARCH}/:page`,
    ({ db, user, params }) => searchPlans(db, user, params, pageParam(params.page)),
  ],
  ['POST', 'createActionPlan', createPlan],
  ['POST', 'updateActionPlan', updatePlan],
  ['POST', 'updateActionPlanForRPSM', rpsmRemark],
  ['POST', 'updateActionPlanForClose', closePlan],
  ['GET', 'actionPlanNotification', dueToday],
];
