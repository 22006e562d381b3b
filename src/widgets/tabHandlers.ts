// The bottom tab bar's rules in one place: which tabs each screen shows for which
// role, which tab it highlights, and what a tap on each tab does there. Every
// screen with a tab bar calls `tabsFor` and `handleTab` with its own key.
import { askFirstPageEarly, startFirstPageEarly } from '@/actionplans/firstPage';
import { AppGlobals, isAPSM, isGroupActionRole, type RoleCode } from '@/core/AppGlobals';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';

export type PageKey = 'HomeScreen' | 'ActionPlan' | 'GroupActionPlan' | 'Message' | 'KPI' | 'Reports';

export type DrawerRoute =
  | 'DashBoard'
  | 'Action Plan'
  | 'Group Action Plan'
  | 'KPI'
  | 'Reports'
  | 'Message'
  | 'Sync'
  | 'ManualDownload'
  | 'LogOut';

export interface TabSpec {
  page: PageKey;
  /** An Ionicons name. */
  icon: string;
  label: string;
  route: DrawerRoute;
}

// The icon font no longer has "ios-home", "ios-people", "stats" and "paper"; these are
// the same pictures under the font's current names.
const HOME: TabSpec = { page: 'HomeScreen', icon: 'home', label: 'Home', route: 'DashBoard' };
const ACTION: TabSpec = {
  page: 'ActionPlan',
  icon: 'checkmark-circle',
  label: 'Action',
  route: 'Action Plan',
};
const GROUP: TabSpec = {
  page: 'GroupActionPlan',
  icon: 'people',
  label: 'Group Action',
  route: 'Group Action Plan',
};
const MESSAGE: TabSpec = { page: 'Message', icon: 'mail', label: 'Message', route: 'Message' };
const KPI: TabSpec = { page: 'KPI', icon: 'stats-chart', label: 'KPI', route: 'KPI' };
const REPORTS: TabSpec = { page: 'Reports', icon: 'newspaper', label: 'Reports', route: 'Reports' };

export const FIVE_TABS: readonly TabSpec[] = [HOME, ACTION, GROUP, MESSAGE, KPI];
export const FOUR_TABS: readonly TabSpec[] = [HOME, ACTION, MESSAGE, KPI];
/** The placeholder screens carry Reports where the home screens carry Message. */
export const REPORTS_TABS: readonly TabSpec[] = [HOME, ACTION, GROUP, REPORTS, KPI];

export type TabScreen =
  | 'dashboard'
  | 'actionPlanList'
  | 'groupList'
  | 'messagesHome'
  | 'kpiSearch'
  | 'sync'
  | 'manualDownload'
  | 'reports'
  | 'reminder';

export type TabForm = 'five' | 'four' | 'none';

/** Screens whose bar depends on the role; the others show all their tabs to everyone. */
const ROLE_DEPENDENT: readonly TabScreen[] = ['dashboard', 'actionPlanList', 'messagesHome', 'kpiSearch'];

export function tabFormFor(screen: TabScreen, role: RoleCode): TabForm {
  if (!ROLE_DEPENDENT.includes(screen)) return 'five';
  if (isGroupActionRole(role)) return 'five';
  if (isAPSM(role)) return 'four';
  return 'none';
}

/** The tabs the screen shows for the role, or null for no bar. */
export function tabsFor(screen: TabScreen, role: RoleCode): readonly TabSpec[] | null {
  const form = tabFormFor(screen, role);
  if (form === 'none') return null;
  if (screen === 'reports' || screen === 'reminder') return REPORTS_TABS;
  return form === 'five' ? FIVE_TABS : FOUR_TABS;
}

const HIGHLIGHTED: Record<TabScreen, PageKey | null> = {
  dashboard: 'HomeScreen',
  actionPlanList: 'ActionPlan',
  groupList: 'GroupActionPlan',
  messagesHome: 'Message',
  kpiSearch: 'KPI',
  sync: null,
  manualDownload: null,
  reports: 'Reports',
  reminder: null,
};

export function highlightedTab(screen: TabScreen): PageKey | null {
  return HIGHLIGHTED[screen];
}

// Offline warnings: the action-plan and group lists spell the first one differently.
export const ALERT_A = 'DashBoard module is available only with Internet Connection';
export const ALERT_B = 'Dashboard module is available only with Internet Connection';
export const ALERT_M = 'Message module is available only with Internet Connection';
export const ALERT_K = 'KPI module is available only with Internet Connection';

/** Hand-over fields a tap clears so that the next list loads instead of showing old results. */
type Reset = 'fromPage' | 'actionPlanListData';

interface TabRule {
  /** Cleared on every tap. */
  resets?: readonly Reset[];
  /** When given, the tap asks for the network first; offline it warns, clears and opens unless `stay`. */
  offline?: { alert: string; resets?: readonly Reset[]; stay?: boolean };
}

const OPEN: TabRule = {};
const CLEAR_FROM_PAGE: TabRule = { resets: ['fromPage'] };
const CLEAR_BOTH: TabRule = { resets: ['fromPage', 'actionPlanListData'] };
const WARN_M: TabRule = { offline: { alert: ALERT_M } };
const WARN_K: TabRule = { offline: { alert: ALERT_K } };

type RuleRow = Partial<Record<PageKey, TabRule>>;

const ALL_OPEN: RuleRow = {
  HomeScreen: OPEN,
  ActionPlan: OPEN,
  GroupActionPlan: OPEN,
  Message: OPEN,
  KPI: OPEN,
  Reports: OPEN,
};

const RULES: Record<TabScreen, RuleRow> = {
  actionPlanList: {
    HomeScreen: { offline: { alert: ALERT_A, resets: ['fromPage', 'actionPlanListData'] } },
    ActionPlan: CLEAR_FROM_PAGE,
    GroupActionPlan: CLEAR_FROM_PAGE,
    Message: WARN_M,
    KPI: WARN_K,
  },
  dashboard: {
    HomeScreen: { offline: { alert: ALERT_B, stay: true } },
    ActionPlan: CLEAR_BOTH,
    GroupActionPlan: CLEAR_FROM_PAGE,
    Message: WARN_M,
    KPI: WARN_K,
  },
  groupList: {
    HomeScreen: { offline: { alert: ALERT_A } },
    ActionPlan: CLEAR_FROM_PAGE,
    GroupActionPlan: CLEAR_FROM_PAGE,
    Message: WARN_M,
    KPI: { offline: { alert: ALERT_K, resets: ['fromPage'] } },
  },
  messagesHome: {
    HomeScreen: { offline: { alert: ALERT_B } },
    ActionPlan: CLEAR_BOTH,
    GroupActionPlan: CLEAR_BOTH,
    Message: WARN_M,
    KPI: WARN_K,
  },
  kpiSearch: {
    HomeScreen: { offline: { alert: ALERT_B } },
    ActionPlan: CLEAR_BOTH,
    GroupActionPlan: CLEAR_BOTH,
    Message: WARN_M,
    KPI: CLEAR_BOTH,
  },
  sync: ALL_OPEN,
  manualDownload: ALL_OPEN,
  reports: ALL_OPEN,
  reminder: ALL_OPEN,
};

export interface TabNavigation {
  navigate(route: DrawerRoute): void;
}

function applyResets(resets: readonly Reset[] | undefined): void {
  for (const reset of resets ?? []) {
    if (reset === 'fromPage') AppGlobals.fromPage = false;
    else AppGlobals.actionPlanListData = [];
  }
}

const ROUTE_OF: Record<PageKey, DrawerRoute> = Object.fromEntries(
  [...FIVE_TABS, REPORTS].map((tab) => [tab.page, tab.route]),
) as Record<PageKey, DrawerRoute>;

/**
 * A finger down on a tab of the screen's bar: what the tap is sure to ask of the server
 * when it is complete is asked now. Hand-overs are left as they are until the tap.
 */
export function pressingTab(screen: TabScreen, page: PageKey): void {
  if (RULES[screen][page] && ROUTE_OF[page] === 'Action Plan') askFirstPageEarly();
}

/** A tap on a tab of the screen's bar. Resolves once the tap has done its work. */
export async function handleTab(screen: TabScreen, page: PageKey, navigation: TabNavigation): Promise<void> {
  const rule = RULES[screen][page];
  if (!rule) return;
  applyResets(rule.resets);
  if (rule.offline) {
    const connected = await reachability.isConnected();
    if (!connected) {
      showAlert(rule.offline.alert);
      applyResets(rule.offline.resets);
      if (rule.offline.stay) return;
    }
  }
  const route = ROUTE_OF[page];
  if (route === 'Action Plan') await startFirstPageEarly();
  navigation.navigate(route);
}
