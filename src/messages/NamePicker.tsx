// A drop-down of named rows: a field showing the pick (or its prompt) that opens the
// list in a modal. It reports the picked row's shown name.
import React from 'react';

import { ReadOnlyField } from '@/widgets/FormFields';
import OptionSheet from '@/widgets/OptionSheet';

interface Props {
  prompt: string;
  names: readonly string[];
  value: string | null;
  onPick: (name: string) => void;
  testID: string;
}

export default function NamePicker({ prompt, names, value, onPick, testID }: Props): React.ReactElement {
  const [open, setOpen] = React.useState(false);
  return (
    <>
      <ReadOnlyField
        label={prompt}
        value={value ?? ''}
        onPress={() => setOpen(true)}
        dropDown
        testID={testID}
      />
      <OptionSheet
        visible={open}
        title={prompt}
        options={names}
        onPick={(name) => {
          setOpen(false);
          onPick(name);
        }}
        onClose={() => setOpen(false)}
        testID={testID}
      />
    </>
  );
}
