// The plan list's first opening draws a virtualised list and its cards with code that
// has not yet run; a card drawn ahead in such a list, out of sight, has that code ready.
import React from 'react';
import { FlatList, RefreshControl } from 'react-native';

import ActionPlanCard from '@/actionplans/ActionPlanCard';
import type { WireRecord } from '@/core/AppGlobals';
import { warmUpDrawing } from '@/platform/codeWarmUp';
import { LIST_WINDOW, planId, rowKeys } from '@/widgets/listRows';
import { ListFooterSpacer } from '@/widgets/ListFooterSpacer';
import { ScreenBackground } from '@/widgets/ScreenBackground';

// A closed plan, so that the card draws a status icon too.
const SAMPLE: WireRecord[] = [
  {
    apmstActionId: 0,
    apmstIssueCatDesc: 'Sample',
    apmstDlrName: 'Sample',
    apmstTargetDate: 0,
    apmstSubject: 'Sample',
    apmstApsmName: 'Sample',
    apmstCompleteDate: 'Sample',
  },
];

const ignore = (): void => undefined;
const keys = rowKeys(planId);

/** One plan card in a list, drawn as the plan list draws its own. */
export function planListDrawing(): React.ReactElement {
  return (
    <ScreenBackground>
      <FlatList
        data={SAMPLE}
        keyExtractor={keys(SAMPLE)}
        renderItem={({ item, index }) => <ActionPlanCard plan={item} index={index} onPress={ignore} />}
        initialNumToRender={LIST_WINDOW.initialNumToRender}
        maxToRenderPerBatch={LIST_WINDOW.maxToRenderPerBatch}
        windowSize={LIST_WINDOW.windowSize}
        refreshControl={<RefreshControl refreshing={false} onRefresh={ignore} />}
        ListFooterComponent={<ListFooterSpacer buttonBottom={16} />}
      />
    </ScreenBackground>
  );
}

export function warmUpPlanList(): void {
  warmUpDrawing(planListDrawing);
}
