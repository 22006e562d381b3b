// The root's last line: a fault while drawing one screen shows a short message and a way
// back to the start instead of an empty app, and the fault goes to the log.
import React from 'react';
import { StyleSheet, Text, TouchableOpacity, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { logger, REDACTED } from '@/core/logger';
import { HEADER_BLUE } from '@/widgets/theme';

export const FAULT_TEXT = 'Something went wrong on this screen.';
export const FAULT_BACK = 'BACK TO START';

interface Props {
  children: React.ReactNode;
}

interface State {
  failed: boolean;
  /** Bumped by the way back, so the tree below starts afresh. */
  round: number;
}

/** The fault's text with the session token taken out, wherever it stands. */
function faultText(error: unknown): string {
  const text = error instanceof Error ? `${error.name}: ${error.message}` : String(error);
  const token = AppGlobals.Global_token;
  return typeof token === 'string' && token !== '' ? text.split(token).join(REDACTED) : text;
}

export class ErrorBoundary extends React.Component<Props, State> {
  override state: State = { failed: false, round: 0 };

  static getDerivedStateFromError(): Partial<State> {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: React.ErrorInfo): void {
    const where = (info.componentStack ?? '').trim().split('\n').slice(0, 3).join(' | ');
    logger.log('screen fault:', faultText(error), where);
  }

  private back = (): void => {
    this.setState((s) => ({ failed: false, round: s.round + 1 }));
  };

  override render(): React.ReactNode {
    if (!this.state.failed)
      return <React.Fragment key={this.state.round}>{this.props.children}</React.Fragment>;
    return (
      <View style={styles.screen} testID="screen-fault">
        <Text style={styles.text}>{FAULT_TEXT}</Text>
        <TouchableOpacity
          style={styles.button}
          onPress={this.back}
          accessibilityRole="button"
          testID="screen-fault-back"
        >
          <Text style={styles.buttonText}>{FAULT_BACK}</Text>
        </TouchableOpacity>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: '#FFFFFF',
  },
  text: { fontSize: 16, color: '#000000', textAlign: 'center', marginBottom: 20 },
  button: { backgroundColor: HEADER_BLUE, paddingHorizontal: 24, paddingVertical: 12, borderRadius: 4 },
  buttonText: { color: '#FFFFFF', fontSize: 15 },
});
