// Which roles each API route serves: the roles whose screens (or whose background
// uploads and downloads) send it. A signed-in user of any other role gets 403, also
// a role the app turns away at login, which still holds a token for a moment.
import { forbidden } from './http.mjs';

const ADMITTED = ['2', '209', '215', '219', '2701', '3281', '7601'];
const GROUP_ACTION = ['3281', '2', '215', '7601', '2701'];
const ALL_BUT_APSM = ADMITTED.filter((role) => role !== '209');
const DEALER_KPI = ['209', '215', '3281', '2'];
// The login reads the user's role here before it decides whether to admit the user.
const ANY_SIGNED_IN = null;

export const ROUTE_ROLES = {
  'GET userMgmtById': ANY_SIGNED_IN,
  'POST updateUserToken': ADMITTED,

  'GET codeMgmt/:group': ADMITTED,
  'GET dealerSearchByRole/:region/:city': ADMITTED,
  'GET dealerSearchForKPIByRole/:region/:city': DEALER_KPI,
  'GET regionByRole': ADMITTED,
  'GET GetZonalByRole': ADMITTED,
  'GET apsmByRPSM': ALL_BUT_APSM,
  'GET roleWiseAPSM': ['3281', '2'],
  'GET groupActionEmp': ALL_BUT_APSM,
  'GET employeeSearch/:text': GROUP_ACTION,

  'GET actionPlanSearch/:status/:from/:to/:dealer/:issueCat/:user/:region': ADMITTED,
  'GET actionPlanSearchPagination/:status/:from/:to/:dealer/:issueCat/:user/:region/:page': ADMITTED,
  'POST createActionPlan': ADMITTED,
  'POST updateActionPlan': ['209', '215'],
  'POST updateActionPlanForRPSM': ['215'],
  'POST updateActionPlanForClose': ['209', '215'],
  'GET actionPlanNotification': ['209'],

  'GET groupactionPlanByStatus/:status/:cat/:team/:prio/:from/:to/:x': ADMITTED,
  'GET groupactionPlanByStatusPagination/:status/:cat/:team/:prio/:from/:to/:x/:page': ADMITTED,
  'GET groupactionPlan/:id': ADMITTED,
  'POST createGroupActionPlan': ALL_BUT_APSM,
  'POST updateGroupActionPlan': ALL_BUT_APSM,
  'POST updateGroupActionPlanForClose': ALL_BUT_APSM,
  'POST createGroupActionPlanFollowUp': ADMITTED,
  'GET groupActionPlanNotification': ALL_BUT_APSM,

  'GET getAllinComingMessages': ADMITTED,
  'GET getAlloutGoingMessages': ADMITTED,
  'GET getAllinComingMessagesPagination/:page': ADMITTED,
  // An area user's messages home shows no outbox, but its refresh still asks for it.
  'GET getAlloutGoingMessagesPagination/:page': ADMITTED,
  'GET getMessageById/:id': ADMITTED,
  'POST sendMessage': GROUP_ACTION,
  'POST setMsgReminderFlag': ADMITTED,

  'POST uploadActionPlan': ADMITTED,
  'GET downloadActionPlanFile/:id': ADMITTED,
  'GET downloadMessageFile/:ext/:name': ADMITTED,

  'GET getDashBoardInfoByRole': ADMITTED,
  'GET getDashBoardKPIInfoByRole': ADMITTED,
  'GET getKPIByDealerWise/:id/:day': DEALER_KPI,
  'GET getKPIByAPSMWise/:id/:day': ['215', '3281', '2'],
  'GET getKPIByRPSMWise/:id/:day': ['3281', '2'],
  'GET getKPIByZPSHWise/:id/:day': ['2'],
};

const routeKey = (route) => `${route.method} ${route.parts.join('/')}`;

/**
 * Gives each non-public route its set of roles. A route missing from the table
 * stops the server from starting, so no route is ever served ungated.
 */
export function grantRoles(routes) {
  for (const route of routes) {
    if (route.public) continue;
    const key = routeKey(route);
    if (!(key in ROUTE_ROLES)) throw new Error(`No roles are granted the route ${key}`);
    const roles = ROUTE_ROLES[key];
    route.roles = roles === ANY_SIGNED_IN ? null : new Set(roles);
  }
  return routes;
}

/** Refuses a user whose role the route does not serve. */
export function requireRole(route, user) {
  if (route.roles && !route.roles.has(user.role_id)) {
    throw forbidden(`${route.parts[0]} is not open to this role`);
  }
}
