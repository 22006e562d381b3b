import React from 'react';

import { TextInput } from 'react-native-paper';
import type { UnderlinedFieldProps } from './underlinedField';

export function UnderlinedField(props: UnderlinedFieldProps): React.ReactElement {
  return <TextInput {...props} />;
}
