// One group action plan, read-only, with its responses. The creator of an open plan
// changes its priority here: sent at once online, stored for the upload offline.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { AppGlobals, RoleAPSM, type WireRecord } from '@/core/AppGlobals';
import ButtonRow from '@/groupactions/ButtonRow';
import CodePicker from '@/groupactions/CodePicker';
import {
  codeEntries,
  entryByLabel,
  followupDisplayRow,
  isClosedPlan,
  isOwnPlan,
  readCodes,
  storePriorityChange,
  type CodeEntry,
  type FollowupDisplayRow,
} from '@/groupactions/groupPlans';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';
import type { SqlValue } from '@/platform/sqlite';
import {
  answerList,
  answerObject,
  AUTH_ONLY,
  getEndpoint,
  JSON_HEADERS,
  postEndpoint,
} from '@/server/request';
import { planWrite } from '@/store/planIds';
import { postGroupPlanChange } from '@/store/syncGroupActionPlans';
import { convertMiliseconds_to_Day } from '@/widgets/dates';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { storedAndWaited } from '@/widgets/storedAndWaited';
import { TapGuard } from '@/widgets/tapGuard';
import { HEADER_BLUE } from '@/widgets/HamburgerIcon';
import { PleaseWait } from '@/widgets/PleaseWait';
import { FormScroll } from '@/widgets/FormScroll';
import { ReadOnlyField } from '@/widgets/FormFields';
import ScreenBar from '@/widgets/ScreenBar';
import { showNotStored } from '@/widgets/notStored';

/**
 * `ParamListBase` leaves the route's params untyped, which is why the constructor casts them to
 * `DetailParams`.
 */
type Props = StackScreenProps<ParamListBase, 'UpdateGroupAction'>;

/**
 * `value` is true when coming back from adding a response; `newItem` then holds the list to show.
 * Otherwise `ResponseData` holds the phone's stored responses, used when `item` brings no list of
 * its own.
 */
export interface DetailParams {
  item: WireRecord;
  value?: boolean;
  ResponseData?: FollowupDisplayRow[];
  newItem?: FollowupDisplayRow[];
}

/**
 * How long the local success message stays before the list opens, in milliseconds.
 */
export const RETURN_AFTER_LOCAL_UPDATE_MS = 400;

/** The priority codes, shared by every opening for the life of the process. */
let priorityList: CodeEntry[] = [];

/**
 * Only null and undefined become empty; 0 is shown as '0'.
 */
const text = (value: unknown): string => (value === null || value === undefined ? '' : String(value));

/** The responses the screen shows: never a merge of the server's and the phone's. */
export function responsesToShow(params: DetailParams): FollowupDisplayRow[] {
  // Checked first, so a list inside the record cannot hide the response just added.
  if (params.value === true) return params.newItem ?? [];
  const list = params.item.apmstFollowupList;
  // An empty array counts as the server's answer: it gives no responses, even if `ResponseData`
  // has some. A null entry is turned into an empty object so that the mapping does not fail on it.
  if (Array.isArray(list)) return list.map((r) => followupDisplayRow((r ?? {}) as Record<string, unknown>));
  return params.ResponseData ?? [];
}

export type DetailButton = 'UPDATE' | 'CLOSE' | 'RESPONSE';

/** The buttons of a plan for the session's user, left to right; none on a closed plan. */
export function detailButtons(record: WireRecord): DetailButton[] {
  // The order of the checks is the rule: closed beats ownership, and ownership beats role, so a
  // creator with the `RoleAPSM` role still gets all three buttons.
  if (isClosedPlan(record)) return [];
  if (isOwnPlan(record)) return ['UPDATE', 'CLOSE', 'RESPONSE'];
  if (AppGlobals.G_ActiveUser === RoleAPSM) return ['RESPONSE'];
  return ['RESPONSE', 'CLOSE'];
}

/**
 * `priorityId` and `priorityDesc` describe one choice and must change together: the id is what
 * goes to the server, the label is what the picker shows, and the offline store takes both.
 */
interface State {
  priorityId: unknown;
  priorityDesc: string;
  priorities: CodeEntry[];
  loading: boolean;
}

/**
 * The plan lives in `record`, outside React state; just the priority choice, its options and the
 * waiting flag are state. One `TapGuard` is shared by the buttons and both ways back, so leaving
 * by one of them also counts for the others.
 */
export default class GroupActionPlanDetailScreen extends React.Component<Props, State> {
  // Takes the server's id when the plan's create has gone through since the screen opened.
  private record: WireRecord;
  /**
   * Worked out once in the constructor; params that change later do not alter the list on screen.
   */
  private readonly responses: FollowupDisplayRow[];
  /**
   * Guards work that finishes after the screen is gone, such as a late priority answer or the
   * return to the list.
   */
  private mounted = false;
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  /**
   * Must stay above the fields that call it, since class fields are initialised from top to
   * bottom.
   */
  private readonly tap = new TapGuard();

  constructor(props: Props) {
    super(props);
    const params = (props.route.params ?? { item: {} }) as DetailParams;
    this.record = params.item ?? {};
    // Passes `this.record` and not the raw item, so a missing item has become an empty object
    // before its follow-up list is read.
    this.responses = responsesToShow({ ...params, item: this.record });
    this.state = {
      priorityId: this.record.apmstPriorityId,
      priorityDesc: text(this.record.apmstPriorityDesc),
      priorities: priorityList,
      loading: false,
    };
    AppGlobals.fromPage = true;
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, this.goBack);
    this.removeFocus = this.tap.followFocus(this.props.navigation);
    // Not awaited: the screen is drawn at once and the options are refreshed when they arrive.
    void this.callPriorityList();
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeBackHandler = null;
    this.removeFocus?.();
  }

  /**
   * Pushes a new list and does not pop, so it works whatever lies below this screen; each call
   * adds one more entry, which is why the callers guard against running it twice.
   */
  goToList = (): void => {
    this.props.navigation.push('First');
  };

  // A change stored offline opens the list itself once it is written: the way back is shut meanwhile.
  private readonly goBack = this.tap.back(this.goToList);

  /**
   * Online the codes come from the server, offline from the phone's table. Either way a loaded
   * list replaces the shared one whole, so reopening the screen does not repeat entries.
   */
  callPriorityList = async (): Promise<void> => {
    const connected = await reachability.isConnected();
    let entries: CodeEntry[] | null;
    if (connected) {
      const list = answerList(await getEndpoint('PriorityList', [], AUTH_ONLY));
      // An unusable answer gives null and keeps the codes already held; an empty list is still a
      // list and replaces them.
      entries = list ? codeEntries(list) : null;
    } else {
      entries = await readCodes('tbl_priority');
    }
    if (entries) priorityList = entries;
    // The shared list is updated even if the screen has closed meanwhile, to the benefit of the
    // next opening; only the state update needs a mounted screen.
    if (this.mounted) this.setState({ priorities: priorityList });
  };

  /**
   * The picker reports a label, so labels that occur twice cannot be told apart: the last such
   * entry is used, for example code 3 when 2 and 3 are both High. An unknown label leaves the
   * choice alone.
   */
  _onPickPriority = (label: string): void => {
    const entry = entryByLabel(this.state.priorities, label);
    if (entry) this.setState({ priorityId: entry.value, priorityDesc: entry.label });
  };

  onPressButton = this.tap.press(async (): Promise<void> => {
    // A plan whose create is still on the phone is changed there, and goes after its create.
    const { record, online: connected } = await planWrite('tbl_grp_action_plan', this.record);
    // Kept for the rest of the screen as well, so that RESPONSE and CLOSE pass on the same id that
    // this update uses.
    this.record = record;
    if (connected) {
      this.setState({ loading: true });
      const body = { apmstActionId: this.record.apmstActionId, apmstPriorityId: this.state.priorityId };
      // Newer than an offline priority change still waiting, which it replaces.
      const answer = await postGroupPlanChange('update', this.record.apmstActionId as SqlValue, () =>
        postEndpoint('UpdateGroupActionPlan', body, JSON_HEADERS),
      );
      if (this.mounted) this.setState({ loading: false });
      // No readable answer: nothing is said or stored, and the screen stays with the picked
      // priority for another press.
      if (answer.kind !== 'json') return;
      // Success is judged by the id in the answer, not by the HTTP status; a 403 with just a
      // message falls into the branch below.
      const id = answerObject(answer)?.apmstActionId;
      if (id === undefined || id === null) {
        // A JSON error (refused, not found) is no update: say so and keep the screen.
        const message = answerObject(answer)?.message;
        showAlert('Group Action Plan Not Updated', typeof message === 'string' ? message : '');
        return;
      }
      this.tap.leave();
      // The user may have gone back while the request was running, which already opened a list; OK
      // then must not open another.
      const ok = this.tap.ifStillHere(this.goToList);
      showAlert('Group Action Plan Updated : ' + text(id), '', [{ text: 'OK', onPress: ok }], {
        cancelable: false,
      });
      return;
    }
    // Closes the ways out before the write begins, because this path opens the list itself and a
    // back press in between would add a second one.
    this.tap.leave();
    // The whole record goes along, not just its id, so that a plan with no row on the phone can be
    // stored together with the change.
    const stored = storePriorityChange({
      record: this.record,
      priorityId: this.state.priorityId,
      priorityDesc: this.state.priorityDesc,
    }).then((done) => {
      if (done) showAlert('Group Action Plan Updated Locally');
      return done;
    });
    await storedAndWaited(stored, RETURN_AFTER_LOCAL_UPDATE_MS);
    // Read after the wait, so a failed write neither opens the list nor leaves the guard shut:
    // `reopen` makes the buttons and the way back work again.
    if (!(await stored)) {
      this.tap.reopen();
      showNotStored('Group Action Plan');
      return;
    }
    if (!this.mounted) return;
    AppGlobals.fromPage = false;
    this.goToList();
  });

  /**
   * The record itself is the params object here, while the close screen expects it wrapped in
   * `List`; the two are not interchangeable.
   */
  onPressResponseButton = this.tap.press((): void => {
    this.tap.leave();
    this.props.navigation.push('ResponseGroupActionPlan', this.record);
  });

  onPressButtonClose = this.tap.press((): void => {
    this.tap.leave();
    this.props.navigation.push('CloseGroupActionPlan', { List: this.record });
  });

  /**
   * Typing the handlers by `DetailButton` makes a new button without a handler a compile error.
   * The label also gives the test id: UPDATE becomes `group-detail-update`.
   */
  private renderButtons(): React.ReactNode {
    const handlers: Record<DetailButton, () => void> = {
      UPDATE: this.onPressButton,
      CLOSE: this.onPressButtonClose,
      RESPONSE: this.onPressResponseButton,
    };
    const buttons = detailButtons(this.record);
    if (buttons.length === 0) return null;
    return (
      <ButtonRow
        buttons={buttons.map((button) => ({
          label: button,
          onPress: handlers[button],
          testID: `group-detail-${button.toLowerCase()}`,
        }))}
      />
    );
  }

  override render(): React.ReactNode {
    const record = this.record;
    const open = !isClosedPlan(record);
    // The same condition under which `detailButtons` offers UPDATE, so a priority that can be
    // picked can also be sent. The other pickers are disabled with empty options and serve only to
    // show the record's text.
    const canChange = open && isOwnPlan(record);
    return (
      <View style={styles.screen} testID="GroupActionPlanDetailScreen">
        <ScreenBar
          title={open ? 'Update Group Action Plan' : 'View Group Action Plan'}
          onBack={this.goBack}
        />
        <FormScroll contentContainerStyle={styles.form}>
          <CodePicker
            label="Select Team"
            value={text(record.apmstTeamDesc)}
            options={[]}
            enabled={false}
            testID="group-detail-team"
          />
          <CodePicker
            label="Select Category"
            value={text(record.apmstCategoryDesc)}
            options={[]}
            enabled={false}
            testID="group-detail-category"
          />
          <CodePicker
            label="Select Subject"
            value={text(record.apmstSubjectDesc)}
            options={[]}
            enabled={false}
            testID="group-detail-subject"
          />
          <CodePicker
            label="Select Priority"
            value={this.state.priorityDesc}
            options={this.state.priorities.map((entry) => entry.label)}
            enabled={canChange}
            onPick={this._onPickPriority}
            testID="group-detail-priority"
          />
          <ReadOnlyField
            label="Meeting Request Date"
            value={convertMiliseconds_to_Day(record.apmstMeetingDate as number | null | undefined)}
            testID="group-detail-meeting-date"
          />
          <ReadOnlyField
            label="Target Date"
            value={convertMiliseconds_to_Day(record.apmstTargetDate as number | null | undefined)}
            testID="group-detail-target-date"
          />
          <CodePicker
            label="Select Name"
            value={text(record.apmstName)}
            options={[]}
            enabled={false}
            testID="group-detail-name"
          />
          <ReadOnlyField
            label="Observation"
            value={text(record.apmstObservation)}
            testID="group-detail-observation"
          />
          {this.responses.length > 0 ? (
            <View style={styles.responses} testID="group-detail-responses">
              <Text style={styles.responsesHeading}>Responses</Text>
              {this.responses.map((response, index) => (
                <View key={index} style={styles.response} testID={`group-detail-response-${index}`}>
                  <Text style={styles.responseText}>{response.apfupResponse}</Text>
                  <Text style={styles.responseBy}>{`${response.apfupCrteTime} - ${response.apfupName}`}</Text>
                </View>
              ))}
            </View>
          ) : null}
          {this.renderButtons()}
        </FormScroll>
        <PleaseWait visible={this.state.loading} />
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  form: { paddingBottom: 24 },
  responses: { marginHorizontal: 16, marginTop: 16 },
  responsesHeading: { fontSize: 16, fontWeight: 'bold', color: HEADER_BLUE, marginBottom: 6 },
  response: { borderBottomWidth: 1, borderBottomColor: '#DDDDDD', paddingVertical: 6 },
  responseText: { fontSize: 15, color: '#000000' },
  responseBy: { fontSize: 12, color: '#555555', marginTop: 2 },
});
