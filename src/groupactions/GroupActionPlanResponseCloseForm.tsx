// The body the response and close screens share: their title bar, one box of several
// lines for at most 1,000 characters, one button, and the "Please Wait..." layer.
import React from 'react';
import { StyleSheet, View } from 'react-native';

import { PleaseWait } from '@/widgets/PleaseWait';
import ScreenBar from '@/widgets/ScreenBar';
import { FormButton, FormTextField, MULTILINE_MIN_HEIGHT } from '@/widgets/FormFields';
import { FormScroll } from '@/widgets/FormScroll';

export const TEXT_LIMIT = 1000;

interface Props {
  title: string;
  onBack: () => void;
  /** undefined until the user first types. */
  text: string | undefined;
  onChangeText: (text: string) => void;
  button: string;
  onPress: () => void;
  busy: boolean;
  testID: string;
}

export default function GroupActionPlanResponseCloseForm(props: Props): React.ReactElement {
  const { title, onBack, text, onChangeText, button, onPress, busy, testID } = props;
  return (
    <View style={styles.screen} testID={testID}>
      <ScreenBar title={title} onBack={onBack} />
      <FormScroll contentContainerStyle={styles.body}>
        {/* Without a label the text cannot slide under one, so the box keeps its height. */}
        <FormTextField
          multiline
          style={styles.box}
          maxLength={TEXT_LIMIT}
          value={text ?? ''}
          onChangeText={onChangeText}
          testID={`${testID}-text`}
          // Unlabelled, the box is named by the screen's title, which says what goes in it.
          accessibilityLabel={title}
        />
        <FormButton onPress={onPress} testID={`${testID}-button`}>
          {button}
        </FormButton>
      </FormScroll>
      <PleaseWait visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { paddingTop: 4 },
  box: { height: MULTILINE_MIN_HEIGHT + 28, textAlignVertical: 'top' },
});
