// The body the response and close screens share: their title bar, one box of several
// lines for at most 1,000 characters, one button, and the "Please Wait..." layer.
import React from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { PleaseWait } from '@/widgets/PleaseWait';
import ScreenBar from '@/widgets/ScreenBar';
import { FormButton } from '@/widgets/FormFields';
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
        <TextInput
          style={styles.box}
          multiline
          maxLength={TEXT_LIMIT}
          value={text ?? ''}
          onChangeText={onChangeText}
          textAlignVertical="top"
          testID={`${testID}-text`}
        />
        <FormButton onPress={onPress} style={styles.button} testID={`${testID}-button`}>
          {button}
        </FormButton>
      </FormScroll>
      <PleaseWait visible={busy} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#FFFFFF' },
  body: { padding: 16 },
  box: {
    minHeight: 140,
    borderWidth: 1,
    borderColor: '#A9A9A9',
    borderRadius: 4,
    padding: 8,
    fontSize: 15,
  },
  // The body's padding already keeps it off the edges.
  button: { marginHorizontal: 0 },
});
