// Adding a response to a group action plan: sent at once online, queued in the
// responses table offline; either way the plan's detail opens again with its responses.
import type { WireRecord } from '@/core/AppGlobals';
import { postGroupWrite, storeLocalResponse } from '@/groupactions/groupActionPlanResponseClose';
import { followupDisplayRow, readResponses, type FollowupDisplayRow } from '@/groupactions/groupPlans';
import { ResponseCloseScreen } from '@/groupactions/ResponseCloseScreen';
import { showAlert } from '@/platform/alerts';
import { answerList, endpointUrl, JSON_HEADERS, request } from '@/server/request';
import { showNotStored } from '@/widgets/notStored';

export const LOCAL_READ_MS = 1000;
export const LOCAL_OPEN_MS = 200;

export default class GroupActionPlanResponseScreen extends ResponseCloseScreen<'ResponseGroupActionPlan'> {
  protected readonly form = {
    title: 'Response Group Action Plan',
    button: 'ADD RESPONSE',
    testID: 'group-response',
  };

  private readonly timers = new Set<ReturnType<typeof setTimeout>>();

  protected get routeRecord(): WireRecord {
    return (this.props.route.params ?? {}) as WireRecord;
  }

  protected override submit(): Promise<void> {
    return this.sumitResponse();
  }

  override componentWillUnmount(): void {
    super.componentWillUnmount();
    for (const timer of this.timers) clearTimeout(timer);
    this.timers.clear();
  }

  private after(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => {
        this.timers.delete(timer);
        resolve();
      }, ms);
      this.timers.add(timer);
    });
  }

  private openDetail(responses: FollowupDisplayRow[]): void {
    this.props.navigation.push('UpdateGroupAction', { item: this.record, newItem: responses, value: true });
  }

  sumitResponse = async (): Promise<void> => {
    const text = this.state.text;
    if (text === undefined || text === '') {
      showAlert('Please Add The Response');
      return;
    }
    const connected = await this.sendable();
    if (connected) await this.addOnline(text);
    else await this.addLocally(text);
  };

  private async addOnline(text: string): Promise<void> {
    const id = await postGroupWrite(
      'AddResponseGroupActionPlan',
      { apmstActionId: this.record.apmstActionId, apmstFollowupList: [{ apfupResponse: text }] },
      'Response Not Added',
      (busy) => this.setBusy(busy),
    );
    if (id === null) return;
    this.clearText();
    this.tap.leave();
    showAlert(
      'Response Added Successfully : ' + id,
      '',
      // Gone back while the add was on its way: the detail shows already.
      [{ text: 'OK', onPress: this.tap.ifStillHere(() => this.updateResponseTable()) }],
      {
        cancelable: false,
      },
    );
  }

  updateResponseTable = async (): Promise<void> => {
    this.setBusy(true);
    const answer = await request(
      endpointUrl('groupActionPlanResponse', '', String(this.record.apmstActionId)),
      {
        method: 'GET',
        headers: JSON_HEADERS,
      },
    );
    this.setBusy(false);
    const plan = answerList(answer)?.[0] as WireRecord | undefined;
    const list = plan?.apmstFollowupList;
    if (!Array.isArray(list) || !this.mounted) {
      // Still here: the button takes presses again.
      this.tap.reopen();
      return;
    }
    this.openDetail(list.map((item) => followupDisplayRow((item ?? {}) as Record<string, unknown>)));
  };

  private async addLocally(text: string): Promise<void> {
    this.tap.leave();
    this.setBusy(true);
    const stored = await storeLocalResponse(this.record, text);
    this.setBusy(false);
    if (!stored) {
      // Never reported as added: the text stays for another try.
      this.tap.reopen();
      showNotStored('Response');
      return;
    }
    showAlert('Response Added Locally: ' + String(this.record.apmstActionId));
    if (!this.mounted) return;
    await this.after(LOCAL_READ_MS);
    if (!this.mounted) return;
    // Opened once the read is back, never with a list the read has not filled yet.
    const [responses] = await Promise.all([
      readResponses(this.record.apmstActionId),
      this.after(LOCAL_OPEN_MS),
    ]);
    if (this.mounted) this.openDetail(responses);
  }
}
