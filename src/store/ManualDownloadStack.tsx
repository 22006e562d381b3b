import React from 'react';

import ManualDownloadScreen from '@/store/ManualDownloadScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';
import { createScreenStack } from '@/widgets/ScreenStack';

const Stack = createScreenStack();

export default function ManualDownloadStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={ManualDownloadScreen}
        options={firstRouteOptions('Manual Download')}
      />
    </Stack.Navigator>
  );
}
