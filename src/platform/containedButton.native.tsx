import React from 'react';

import type { ContainedButtonProps } from './containedButton';
import { Button } from 'react-native-paper';

export function ContainedButton(props: ContainedButtonProps): React.ReactElement {
  return <Button mode="contained" {...props} />;
}
