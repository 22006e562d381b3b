// What the response and close screens share beyond their body: the typed text and the
// busy layer, the back key and the arrow returning to the screen below.
import type { ParamListBase } from '@react-navigation/native';
import type { StackScreenProps } from '@react-navigation/stack';
import React from 'react';

import type { WireRecord } from '@/core/AppGlobals';
import GroupActionPlanResponseCloseForm from '@/groupactions/GroupActionPlanResponseCloseForm';
import { planWrite } from '@/store/planIds';
import { addFocusedBackHandler } from '@/widgets/focusedBackHandler';
import { TapGuard } from '@/widgets/tapGuard';

export interface ResponseCloseState {
  text: string | undefined;
  busy: boolean;
}

export abstract class ResponseCloseScreen<R extends string> extends React.Component<
  StackScreenProps<ParamListBase, R>,
  ResponseCloseState
> {
  override state: ResponseCloseState = { text: undefined, busy: false };

  protected mounted = false;
  /** One press at a time; a write that leads on keeps it closed until the screen shows again. */
  protected readonly tap = new TapGuard();
  private removeBackHandler: (() => void) | null = null;
  private removeFocus: (() => void) | null = null;
  /** The server's id, once the plan's create has gone through since the screen opened. */
  private swappedId: unknown = undefined;

  /** The plan as handed to the screen. */
  protected abstract readonly routeRecord: WireRecord;

  /** The plan, under the id its rows hold now. */
  protected get record(): WireRecord {
    const record = this.routeRecord;
    return this.swappedId === undefined ? record : { ...record, apmstActionId: this.swappedId };
  }

  /**
   * Whether the write may go to the server now. A plan whose create is still on the
   * phone is written there, and goes after its create.
   */
  protected async sendable(): Promise<boolean> {
    const { record, online } = await planWrite('tbl_grp_action_plan', this.record);
    if (record.apmstActionId !== this.record.apmstActionId) this.swappedId = record.apmstActionId;
    return online;
  }

  protected abstract readonly form: { title: string; button: string; testID: string };

  /** The button's work; further presses are refused until what it returns has settled. */
  protected abstract submit(): unknown;

  private readonly onSubmit = this.tap.press(() => this.submit());

  override componentDidMount(): void {
    this.mounted = true;
    this.removeBackHandler = addFocusedBackHandler(this.props.navigation, () => this._onPressBack());
    this.removeFocus = this.tap.followFocus(this.props.navigation);
  }

  override componentWillUnmount(): void {
    this.mounted = false;
    this.removeBackHandler?.();
    this.removeFocus?.();
  }

  protected setBusy(busy: boolean): void {
    if (this.mounted) this.setState({ busy });
  }

  protected clearText(): void {
    if (this.mounted) this.setState({ text: '' });
  }

  // Taken even while the screen moves on: going back takes it away, the wait and the reload
  // after a write stop once it is gone, and a write's answer after a way back opens nothing.
  _onPressBack = this.tap.back(() => this.props.navigation.goBack(), { evenWhileMoving: true });

  override render(): React.ReactNode {
    return (
      <GroupActionPlanResponseCloseForm
        title={this.form.title}
        onBack={this._onPressBack}
        text={this.state.text}
        onChangeText={(text) => this.setState({ text })}
        button={this.form.button}
        onPress={this.onSubmit}
        busy={this.state.busy}
        testID={this.form.testID}
      />
    );
  }
}
