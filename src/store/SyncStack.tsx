/*
 * Wraps the failed-uploads screen in a stack navigator with a single route, First, which is also
 * its initial route, titled through firstRouteOptions.
 */
import React from 'react';

import SyncScreen from '@/store/SyncScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';
import { createScreenStack } from '@/widgets/ScreenStack';

const Stack = createScreenStack();

export default function SyncStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen name="First" component={SyncScreen} options={firstRouteOptions('Sync')} />
    </Stack.Navigator>
  );
}
