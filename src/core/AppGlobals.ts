// The process-wide session object. Plain fields, read and written in place by every
// screen; it starts from these values at every start and is never persisted.
import { settings } from '@/core/settings';

export const Endpoints = {
  // path = key
  updateActionPlan: 'updateActionPlan',
  roleWiseAPSM: 'roleWiseAPSM',
  updateGroupActionPlanForClose: 'updateGroupActionPlanForClose',
  getAllinComingMessages: 'getAllinComingMessages',
  downloadMessageFile: 'downloadMessageFile',
  setMsgReminderFlag: 'setMsgReminderFlag',
  getDashBoardKPIInfoByRole: 'getDashBoardKPIInfoByRole',
  updateUserToken: 'updateUserToken',
  // key + "/"
  getAllinComingMessagesPagination: 'getAllinComingMessagesPagination/',
  getAlloutGoingMessagesPagination: 'getAlloutGoingMessagesPagination/',
  getMessageById: 'getMessageById/',
  getKPIByDealerWise: 'getKPIByDealerWise/',
  getKPIByAPSMWise: 'getKPIByAPSMWise/',
  getKPIByRPSMWise: 'getKPIByRPSMWise/',
  getKPIByZPSHWise: 'getKPIByZPSHWise/',
  // key with its first letter in lower case
  CreateGroupActionPlan: 'createGroupActionPlan',
  UpdateGroupActionPlan: 'updateGroupActionPlan',
  EmployeeSearch: 'employeeSearch',
  ActionPlanSearch: 'actionPlanSearch/',
  ActionPlanSearchPagination: 'actionPlanSearchPagination/',
  DealerSearchByRole: 'dealerSearchByRole/X/X',
  DealerSearchForKPIByRole: 'dealerSearchForKPIByRole/X/X',
  // code lists
  IssueCategory: 'codeMgmt/SRV_VISIT_CAT',
  RGRP_CATEGORY: 'codeMgmt/RGRP_CATEGORY',
  TeamList: 'codeMgmt/RSECTION',
  PriorityList: 'codeMgmt/PRIORITY',
  SubjectList: 'codeMgmt/RGRP_SUBJECT',
  // others
  Authentication: 'auth',
  UserDetails: 'userMgmtById',
  Create_Action_Plan: 'createActionPlan',
  UpdateActionWithRPSMCommnets: 'updateActionPlanForRPSM',
  CloseActionPlan: 'updateActionPlanForClose',
  UploadFile: 'uploadActionPlan',
  DownloadFile: 'downloadActionPlanFile',
  APSM_List: 'apsmByRPSM',
  SearchGroupActionPlan: 'groupactionPlanByStatus/',
  SearchGroupActionPlanPagination: 'groupactionPlanByStatusPagination/',
  groupActionPlanResponse: 'groupactionPlan',
  AddResponseGroupActionPlan: 'createGroupActionPlanFollowUp',
  UserList: 'groupActionEmp',
  getAllOutGoingMessages: 'getAlloutGoingMessages',
  sendMessageToIndividual: 'sendMessage',
  GetAllRegions: 'regionByRole',
  GetAllZone: 'GetZonalByRole',
  GetActionPlanNotifications: 'actionPlanNotification',
  GetGroupActionPlanNotifications: 'groupActionPlanNotification',
  DashboardInfoByRole: 'getDashBoardInfoByRole',
} as const;

export type EndpointKey = keyof typeof Endpoints;

export const RoleAPSM = '209';
export const RoleRPSM = '215';
export const RoleZPSH = '3281';
export const RoleAllIndia = '2';
export const Role2701 = '2701';
export const Role7601 = '7601';
export const Role219 = '219';

export const GroupActionRoles: readonly string[] = [RoleZPSH, RoleAllIndia, RoleRPSM, Role7601, Role2701];
/** The role codes a login admits; every other code is refused. */
export const AdmittedRoles: readonly string[] = ['2', '209', '215', '219', '2701', '3281', '7601'];

/** The role code of the session: text once a user is known, the number 0 before. */
export type RoleCode = string | 0;

export function isGroupActionRole(role: RoleCode): boolean {
  return typeof role === 'string' && GroupActionRoles.includes(role);
}

export function isAPSM(role: RoleCode): boolean {
  return role === RoleAPSM;
}

export function isAdmittedRole(role: unknown): boolean {
  return typeof role === 'string' && AdmittedRoles.includes(role);
}

/** A record as the server sends it: fields not named here pass through untouched. */
export type WireRecord = Record<string, unknown>;

export const AppGlobals = {
  BASE_URL: settings.BASE_URL,
  TEST_BASE_URL: settings.TEST_BASE_URL,
  TokenAuthorization: 'Bearer ',
  ...Endpoints,

  Global_token: '' as string | null,

  G_UserName: '',
  G_UserNameEmp: undefined as string | undefined,
  G_UserEmail: undefined as string | undefined,
  G_ActiveUser: 0 as RoleCode,
  UserRoleDesc: '',

  // Guard ids of the upload synchroniser: '0' means none.
  currentActionID: '0' as string,
  previousCreateActionID: '0' as string,
  currentUpdateActionID: '0' as string,
  previousUpdateActionID: '0' as string,
  currentCloseActionID: '0' as string,
  previousCloseActionID: '0' as string,
  uploadFileActionID: '0' as string,
  previousFileUploadID: '0' as string,
  currentGroupActionID: '0' as string,
  previousCreateGroupActionID: '0' as string,
  currentUpdateGroupActionID: '0' as string,
  previousUpdateGroupActionID: '0' as string,
  currentCloseGroupActionID: '0' as string,
  previousCloseGroupActionID: '0' as string,
  currentResponseActionID: '0' as string,
  previousResponseActionID: '0' as string,

  // Hand-over between screens.
  Selected_Dealer: '',
  Selected_DealerID: undefined as string | number | undefined,
  actionPlanListData: [] as WireRecord[],
  fromPage: false,
  groupActionPlanListData: [] as WireRecord[],
  Group_search: 0,
  G_check_data_from_Group_search: 0,
  Selected_APSM: '',
  Selected_APSMID: '',
  Selected_employee: '',
  Selected_employeeId: '' as string | number,
  selectedArea: '',
  selectedDate: '',

  // Push hand-over.
  messageNotification: false,
  messageNotificationData: {} as WireRecord,
  deviceToken: '',

  // Inbox poll counters.
  countMsg: 0,
  checkCounterMsg: 0,

  G_fontFamily_iOS_L: 'Ubuntu-L',
  G_fontFamily_iOS_B: 'Ubuntu-B',
};

export type AppGlobalsType = typeof AppGlobals;

const initial = JSON.stringify(AppGlobals);

/** Back to the values of a fresh process (tests only: the app never resets it). */
export function resetAppGlobals(): void {
  Object.assign(AppGlobals, JSON.parse(initial), {
    Selected_DealerID: undefined,
    G_UserNameEmp: undefined,
    G_UserEmail: undefined,
  });
}

/** A token is held when it is neither absent nor empty text. */
export function hasToken(): boolean {
  return (
    AppGlobals.Global_token !== null &&
    AppGlobals.Global_token !== undefined &&
    AppGlobals.Global_token !== ''
  );
}
