// The list a drop-down opens: its title over the options, in a modal that a tap beside
// it or the back key closes. A tap on an option reports it; the caller closes the sheet.
// The sheet, `${testID}-options`, is named by its title.
import React from 'react';
import { FlatList, Modal, Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { useReaderDialog } from '@/platform/readerDialog';
import { TouchTarget } from '@/widgets/TouchTarget';

interface Props {
  visible: boolean;
  title: string;
  options: readonly string[];
  /** The option and its place in the list (options may share a text). */
  onPick: (option: string, index: number) => void;
  onClose: () => void;
  /** Each option is `${testID}-option-${index}`. */
  testID: string;
}

export default function OptionSheet({
  visible,
  title,
  options,
  onPick,
  onClose,
  testID,
}: Props): React.ReactElement {
  useReaderDialog(visible, { name: title, marker: `${testID}-options` });
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
      testID={`${testID}-options`}
    >
      {/* A tap beside the sheet closes it; to a reader it is no control of its own, or the
          whole sheet would be heard as one. */}
      <Pressable style={styles.backdrop} onPress={onClose} accessible={false} tabIndex={-1}>
        <View style={styles.sheet}>
          <Text variant="titleMedium" style={styles.title}>
            {title}
          </Text>
          <FlatList
            data={options}
            keyExtractor={(option, index) => `${index}-${option}`}
            renderItem={({ item, index }) => (
              <TouchTarget
                style={styles.option}
                onPress={() => onPick(item, index)}
                testID={`${testID}-option-${index}`}
              >
                <Text variant="bodyLarge" style={styles.optionText}>
                  {item}
                </Text>
              </TouchTarget>
            )}
          />
        </View>
      </Pressable>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.4)', justifyContent: 'center', padding: 32 },
  sheet: { backgroundColor: '#FFFFFF', borderRadius: 6, maxHeight: '70%', paddingVertical: 8 },
  title: { paddingHorizontal: 16, paddingVertical: 8 },
  option: { paddingHorizontal: 16, paddingVertical: 12, alignItems: 'stretch' },
  optionText: { color: '#000000' },
});
