// Group action plans and their responses.
import { dayMillis, dayText, inWindowSql } from '../days.mjs';
import {
  badRequest,
  conflict,
  dayParam,
  forbidden,
  notFound,
  pageParam,
  requireDay,
  requireId,
  requireObject,
  requireString,
  statusParam,
} from '../http.mjs';
import { FOLLOWUP_FIELDS, GROUP_PLAN_FIELDS } from '../schema.mjs';
import { GROUP_ACTION_ROLES } from '../scope.mjs';
import { pageOf } from './paging.mjs';

/**
 * Queries that use this list must alias group_plans as g.
 */
const COLUMNS = GROUP_PLAN_FIELDS.map((f) => `g.${f}`).join(', ');

/** Each plan with its responses, newest first, as `apmstFollowupList`. */
function withFollowups(db, plans) {
  // Returns early so that an empty search costs no second query.
  if (plans.length === 0) return plans;
  // One query fetches the responses of all the plans. The ids travel as a JSON array in a single
  // placeholder, so the SQL stays the same however many plans there are.
  const rows = db
    .prepare(
      `SELECT ${FOLLOWUP_FIELDS.join(', ')} FROM followups
       WHERE apfupactionId IN (SELECT value FROM json_each(?))
       ORDER BY apfupCrteTime DESC, apfupfupId DESC`,
    )
    .all(JSON.stringify(plans.map((p) => p.apmstActionId)));
  // Each plan starts with an empty list, so one without responses gets [] and not undefined. Rows
  // are appended in query order, which keeps each list newest first.
  const byPlan = new Map(plans.map((p) => [p.apmstActionId, []]));
  for (const row of rows) byPlan.get(row.apfupactionId)?.push(row);
  return plans.map((p) => ({ ...p, apmstFollowupList: byPlan.get(p.apmstActionId) }));
}

/** "0" and "X" leave an id filter open. */
function idFilter(value, name) {
  if (value === 'X' || value === '0') return null;
  // Up to 15 digits stay within the integers a JavaScript number holds exactly. "42" becomes 42,
  // while "-1" and "4.2" are refused.
  if (!/^\d{1,15}$/.test(value)) throw badRequest(`${name} must be an id`);
  return Number(value);
}

/**
 * Takes no user: whoever the route admits searches the same group plans. As in the action plan
 * search, conditions and values must be added in the same order.
 */
function searchGroupPlans(db, params, page = null) {
  const where = [inWindowSql('g.apmstMeetingDateStr', 'g.apmstCrteTime')];
  const window = [dayParam(params.from, 'from'), dayParam(params.to, 'to')];
  const values = [...window, ...window];
  where.push(
    statusParam(params.status) === 'O' ? 'g.apmstCompleteDate IS NULL' : 'g.apmstCompleteDate IS NOT NULL',
  );
  // Column names come from this fixed list and only the ids are bound, so no text from the path
  // enters the SQL.
  for (const [segment, column] of [
    ['cat', 'apmstCategoryId'],
    ['team', 'apmstTeamId'],
    ['prio', 'apmstPriorityId'],
  ]) {
    const id = idFilter(params[segment], segment);
    if (id !== null) {
      where.push(`g.${column} = ?`);
      values.push(id);
    }
  }
  const sql = `SELECT ${COLUMNS} FROM group_plans g WHERE ${where.join(' AND ')}
               ORDER BY g.apmstCrteTime DESC, g.apmstActionId DESC`;
  if (page === null) return withFollowups(db, db.prepare(sql).all(...values));
  // The responses are added through a callback, so that pageOf can apply it to the rows it
  // selects.
  return pageOf(db, sql, values, page, (rows) => withFollowups(db, rows));
}

/**
 * Gives undefined for an unknown id, so a caller must test the result unless it knows the plan
 * exists.
 */
const groupPlanById = (db, id) =>
  db.prepare(`SELECT ${COLUMNS} FROM group_plans g WHERE g.apmstActionId = ?`).get(id);

function existingPlan(db, body) {
  requireObject(body);
  const id = requireId(body, 'apmstActionId');
  const plan = groupPlanById(db, id);
  if (!plan) throw notFound(`Group action plan ${id} not found`);
  return plan;
}

/**
 * Builds on existingPlan, and openOwnPlan builds on this, each adding one check: the plan exists,
 * it is open, the user created it. A closed plan is therefore reported as closed even to a user
 * who did not create it.
 */
function openPlan(db, body) {
  const plan = existingPlan(db, body);
  if (plan.apmstCompleteDate !== null)
    throw conflict(`Group action plan ${plan.apmstActionId} is already closed`);
  return plan;
}

function openOwnPlan(db, user, body) {
  const plan = openPlan(db, body);
  if (plan.apmstCrteUsrno !== user.username)
    throw forbidden('Only the creator changes this group action plan');
  return plan;
}

/**
 * The id is looked up within one group of codes, so a valid priority id is no use as a team unless
 * that group has it too. The field's name serves both to read the body and to word the error.
 */
function code(db, group, body, field) {
  const id = requireId(body, field);
  const row = db.prepare('SELECT code_descp FROM codes WHERE group_name = ? AND code_id = ?').get(group, id);
  if (!row) throw badRequest(`Unknown ${field} ${id}`);
  return { id, descp: row.code_descp };
}

/**
 * Reads the plan again after a write, so the reply shows the stored row with its responses. The id
 * must exist.
 */
const answer = (db, id) => withFollowups(db, [groupPlanById(db, id)])[0];

/**
 * Checked by create and close before the body is read, so a user of another role is refused
 * whatever the body holds.
 */
function requireGroupRole(user) {
  if (!GROUP_ACTION_ROLES.has(user.role_id)) throw forbidden('Group action plans are not open to this role');
}

function createGroupPlan({ db, user, body }) {
  requireGroupRole(user);
  requireObject(body);
  const team = code(db, 'RSECTION', body, 'apmstTeamId');
  const category = code(db, 'RGRP_CATEGORY', body, 'apmstCategoryId');
  const subject = code(db, 'RGRP_SUBJECT', body, 'apmstSubjectId');
  const priority = code(db, 'PRIORITY', body, 'apmstPriorityId');
  const meeting = requireDay(body, 'apmstMeetingDateStr');
  const target = requireDay(body, 'apmstTargetDateStr');
  // The list is checked for its shape only; rows in followups are written by addResponses.
  if (body.apmstFollowupList !== undefined && !Array.isArray(body.apmstFollowupList)) {
    throw badRequest('apmstFollowupList must be a list');
  }
  const now = Date.now();
  // The keys become the column names of the insert, so each must be a column of group_plans.
  // Descriptions are copied beside their ids, which lets searches answer without joining the
  // codes.
  const record = {
    apmstTeamId: team.id,
    apmstCategoryId: category.id,
    apmstSubjectId: subject.id,
    apmstMeetingDate: dayMillis(meeting),
    apmstMeetingDateStr: meeting,
    apmstTargetDate: dayMillis(target),
    apmstTargetDateStr: target,
    apmstCompleteDate: null,
    apmstCompleteDateStr: null,
    apmstName: user.emp_name,
    apmstRole: user.role_descp,
    apmstObservation: requireString(body, 'apmstObservation', { max: 4000, allowEmpty: false }),
    apmstResult: null,
    apmstPriorityId: priority.id,
    apmstCrteUsrno: user.username,
    apmstCrteTime: now,
    apmstUpdtUsrno: user.username,
    apmstUpdtTime: now,
    apmstCrteEmpno: user.emp_no,
    apmstTeamDesc: team.descp,
    apmstSubjectDesc: subject.descp,
    apmstCategoryDesc: category.descp,
    apmstPriorityDesc: priority.descp,
  };
  // One key order serves the columns, the placeholders and the values, which keeps them aligned.
  const columns = Object.keys(record);
  const info = db
    .prepare(`INSERT INTO group_plans (${columns.join(', ')}) VALUES (${columns.map(() => '?').join(', ')})`)
    .run(...columns.map((c) => record[c]));
  return answer(db, Number(info.lastInsertRowid));
}

/**
 * Changes the priority alone; other fields in the body are ignored. The id and its description are
 * written together so that they cannot disagree.
 */
function updatePriority({ db, user, body }) {
  const plan = openOwnPlan(db, user, body);
  const priority = code(db, 'PRIORITY', body, 'apmstPriorityId');
  db.prepare(
    `UPDATE group_plans SET apmstPriorityId = ?, apmstPriorityDesc = ?, apmstUpdtUsrno = ?, apmstUpdtTime = ?
     WHERE apmstActionId = ?`,
  ).run(priority.id, priority.descp, user.username, Date.now(), plan.apmstActionId);
  return answer(db, plan.apmstActionId);
}

// Any group-action user may close a plan; only its creator changes the priority.
function closeGroupPlan({ db, user, body }) {
  requireGroupRole(user);
  const plan = openPlan(db, body);
  const result = requireString(body, 'apmstResult', { max: 4000 });
  const now = Date.now();
  // Setting apmstCompleteDate closes the plan: afterwards openPlan refuses changes to it, and
  // addResponses refuses new responses.
  db.prepare(
    `UPDATE group_plans SET apmstResult = ?, apmstCompleteDate = ?, apmstCompleteDateStr = ?,
       apmstUpdtUsrno = ?, apmstUpdtTime = ? WHERE apmstActionId = ?`,
  ).run(result, now, dayText(0), user.username, now, plan.apmstActionId);
  return answer(db, plan.apmstActionId);
}

/**
 * Needs neither the creator nor a group-action role, so any user the route admits may respond
 * while the plan is open.
 */
function addResponses({ db, user, body }) {
  const plan = existingPlan(db, body);
  if (plan.apmstCompleteDate !== null)
    throw conflict(`Group action plan ${plan.apmstActionId} is already closed`);
  const list = body.apmstFollowupList;
  if (!Array.isArray(list) || list.length === 0 || list.length > 20) {
    throw badRequest('apmstFollowupList must hold between 1 and 20 responses');
  }
  // All texts are checked before the first insert, so a bad fifth response means the first four
  // are not stored either.
  const texts = list.map((item) =>
    requireString(requireObject(item), 'apfupResponse', { max: 4000, allowEmpty: false }),
  );
  // The whole batch shares one time, so among its responses the descending apfupfupId alone
  // decides the order in withFollowups.
  const now = Date.now();
  const day = dayText(0);
  const insert = db.prepare(
    `INSERT INTO followups (apfupactionId, apfupName, apfupRole, apfupResponse, apfupCrteUsrno, apfupCrteTime,
       apfupUpdtUsrno, apfupUpdtTime, apfupCrteTimeStr, apfupUpdtTimeStr) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // The transaction stores all responses or none. db.transaction only returns a function; the
  // empty call at the end runs it.
  db.transaction(() => {
    for (const text of texts) {
      insert.run(
        plan.apmstActionId,
        user.emp_name,
        user.role_descp,
        text,
        user.username,
        now,
        user.username,
        now,
        day,
        day,
      );
    }
  })();
  return answer(db, plan.apmstActionId);
}

function onePlan({ db, params }) {
  const id = idFilter(params.id, 'id');
  // "0" and "X" mean no filter in a search, but here they name no plan and end in not found.
  const plan = id === null ? null : groupPlanById(db, id);
  if (!plan) throw notFound(`Group action plan ${params.id} not found`);
  // Answers with a list of one plan, whereas the create, update, close and response routes answer
  // with the plan itself.
  return withFollowups(db, [plan]);
}

/**
 * Lists the user's own open plans whose target day is exactly today; earlier ones are left out.
 */
const dueToday = ({ db, user }) =>
  withFollowups(
    db,
    db
      .prepare(
        `SELECT ${COLUMNS} FROM group_plans g
         WHERE g.apmstCrteUsrno = ? AND g.apmstCompleteDate IS NULL AND g.apmstTargetDateStr = ?
         ORDER BY g.apmstActionId`,
      )
      .all(user.username, dayText(0)),
  );

/**
 * searchGroupPlans reads its filters under these names, and the full path must match its key in
 * ROUTE_ROLES for the server to start.
 */
const SEARCH = ':status/:cat/:team/:prio/:from/:to/:x';

export const routes = [
  ['GET', `groupactionPlanByStatus/${SEARCH}`, ({ db, params }) => searchGroupPlans(db, params)],
  [
    'GET',
    `groupactionPlanByStatusPagination/${SEARCH}/:page`,
    ({ db, params }) => searchGroupPlans(db, params, pageParam(params.page)),
  ],
  ['GET', 'groupactionPlan/:id', onePlan],
  ['POST', 'createGroupActionPlan', createGroupPlan],
  ['POST', 'updateGroupActionPlan', updatePriority],
  ['POST', 'updateGroupActionPlanForClose', closeGroupPlan],
  ['POST', 'createGroupActionPlanFollowUp', addResponses],
  ['GET', 'groupActionPlanNotification', dueToday],
];
