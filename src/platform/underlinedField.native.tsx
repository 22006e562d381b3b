import React from 'react';

import { TextInput } from './paperWidgets';
import type { UnderlinedFieldProps } from './underlinedField';

export function UnderlinedField(props: UnderlinedFieldProps): React.ReactElement {
  return <TextInput {...props} />;
}
