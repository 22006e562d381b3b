/*
 * Prepares list drawing first, then registers AppRoot as the root component.
 */
import { registerRootComponent } from 'expo';

import AppRoot from '@/core/AppRoot';
import { drawListRowsWhileScrolling } from '@/platform/listUpdates';

drawListRowsWhileScrolling();
registerRootComponent(AppRoot);
