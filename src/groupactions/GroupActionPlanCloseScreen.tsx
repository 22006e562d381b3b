// Closing a group action plan with its result: on the server at once online, marked
// closed and queued offline; then the group list opens.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { WireRecord } from '@/core/AppGlobals';
import GroupActionPlanResponseCloseForm from '@/groupactions/GroupActionPlanResponseCloseForm';
import { answeredActionId, showRefusal, storeLocalClose } from '@/groupactions/groupActionPlanResponseClose';
import { showAlert } from '@/platform/alerts';
import { reachability } from '@/platform/reachability';
import { JSON_HEADERS, postEndpoint } from '@/server/request';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';

type Props = StackScreenProps<ParamListBase, 'CloseGroupActionPlan'>;

interface State {
  text: string | undefined;
  busy: boolean;
}

export default class GroupActionPlanCloseScreen extends React.Component<Props, State> {
  override state: State = { text: undefined, busy: false };

  private mounted = false;
  private removeBackHandler: (() => void) | null = null;

  private get record(): WireRecord {
    const params = (this.props.route.params ?? {}) as { List?: WireRecord };
    return params.List ?? {};
  }

  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, () => this._onPressBack());
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
  }

  private setBusy(busy: boolean): void {
    if (this.mounted) this.setState({ busy });
  }

  _onPressBack = (): void => {
    this.props.navigation.goBack();
  };

  submitResultClose = (): void => {
    const text = this.state.text;
    if (text === undefined || text === '') {
      showAlert('Please enter close status');
      return;
    }
    showAlert(
      'Confirm',
      'Are you sure you want to close Group Action Plan?',
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => void this.submitResult(text) },
      ],
      { cancelable: false },
    );
  };

  submitResult = async (text: string): Promise<void> => {
    const connected = await reachability.isConnected();
    if (!connected) {
      storeLocalClose(this.record, text, () => showAlert('Group Action Plan Closed Locally'));
      this.props.navigation.push('First');
      return;
    }
    this.setBusy(true);
    const answer = await postEndpoint(
      'updateGroupActionPlanForClose',
      { apmstActionId: this.record.apmstActionId, apmstResult: text },
      JSON_HEADERS,
    );
    this.setBusy(false);
    if (answer.kind !== 'json') return;
    const id = answeredActionId(answer);
    if (id === null) {
      showRefusal('Group Action Plan Not Closed', answer);
      return;
    }
    if (this.mounted) this.setState({ text: '' });
    showAlert(
      'Group Action Plan Closed Successfully : ' + id,
      '',
      [{ text: 'OK', onPress: () => this.props.navigation.push('First') }],
      { cancelable: false },
    );
  };

  override render(): React.ReactNode {
    return (
      <GroupActionPlanResponseCloseForm
        title="Close Group Action Plan"
        onBack={this._onPressBack}
        text={this.state.text}
        onChangeText={(text) => this.setState({ text })}
        button="Close"
        onPress={this.submitResultClose}
        busy={this.state.busy}
        testID="group-close"
      />
    );
  }
}
