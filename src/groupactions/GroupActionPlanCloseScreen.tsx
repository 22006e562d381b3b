// Closing a group action plan with its result: on the server at once online, marked
// closed and queued offline; then the group list opens.
import type { WireRecord } from '@/core/AppGlobals';
import { postGroupWrite, storeLocalClose } from '@/groupactions/groupActionPlanResponseClose';
import { ResponseCloseScreen } from '@/groupactions/ResponseCloseScreen';
import { showAlert } from '@/platform/alerts';
import type { SqlValue } from '@/platform/sqlite';
import { postGroupPlanChange } from '@/store/syncGroupActionPlans';
import { askCancelOk } from '@/widgets/tapGuard';
import { showNotStored } from '@/widgets/notStored';

export default class GroupActionPlanCloseScreen extends ResponseCloseScreen<'CloseGroupActionPlan'> {
  protected readonly form = { title: 'Close Group Action Plan', button: 'Close', testID: 'group-close' };

  protected get routeRecord(): WireRecord {
    const params = (this.props.route.params ?? {}) as { List?: WireRecord };
    return params.List ?? {};
  }

  protected override submit(): Promise<void> | undefined {
    return this.submitResultClose();
  }

  /** The press stays handled while the question stands and through the close it leads to. */
  submitResultClose = (): Promise<void> | undefined => {
    const text = this.state.text;
    if (text === undefined || text === '') {
      showAlert('Please enter close status');
      return undefined;
    }
    return askCancelOk('Confirm', 'Are you sure you want to close Group Action Plan?', () =>
      this.submitResult(text),
    );
  };

  submitResult = async (text: string): Promise<void> => {
    const connected = await this.sendable();
    // Gone back while the plan was looked up: nothing is closed, and no list opens over the plan.
    if (!this.mounted) return;
    if (!connected) {
      this.tap.leave();
      const stored = await storeLocalClose(this.record, text, () =>
        showAlert('Group Action Plan Closed Locally'),
      );
      if (!stored) {
        // The plan stays open on the phone: the screen stays, with its text, for another try.
        this.tap.reopen();
        showNotStored('Group Action Plan');
        return;
      }
      if (!this.mounted) return;
      this.props.navigation.push('First');
      return;
    }
    const id = await postGroupWrite(
      'updateGroupActionPlanForClose',
      { apmstActionId: this.record.apmstActionId, apmstResult: text },
      'Group Action Plan Not Closed',
      (busy) => this.setBusy(busy),
      // Newer than an offline change of the plan still waiting, which it replaces.
      (post) => postGroupPlanChange('close', this.record.apmstActionId as SqlValue, post),
    );
    if (id === null) return;
    this.clearText();
    this.tap.leave();
    showAlert(
      'Group Action Plan Closed Successfully : ' + id,
      '',
      [{ text: 'OK', onPress: this.tap.ifStillHere(() => this.props.navigation.push('First')) }],
      { cancelable: false },
    );
  };
}
