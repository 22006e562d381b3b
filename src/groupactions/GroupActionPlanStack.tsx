// The group action plan screens. Screens that return to the list push `First` anew.
import Ionicons from '@expo/vector-icons/Ionicons';
import type { ParamListBase } from '@react-navigation/native';
import { type StackNavigationOptions, type StackNavigationProp } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet, TouchableOpacity } from 'react-native';

import GroupActionPlanListScreen from '@/groupactions/GroupActionPlanListScreen';
import GroupActionPlanDetailScreen from '@/groupactions/GroupActionPlanDetailScreen';
import GroupActionPlanResponseScreen from '@/groupactions/GroupActionPlanResponseScreen';
import GroupActionPlanCreateScreen from '@/groupactions/GroupActionPlanCreateScreen';
import GroupActionPlanSearchScreen from '@/groupactions/GroupActionPlanSearchScreen';
import ResponseStubScreen from '@/groupactions/ResponseStubScreen';
import GroupActionPlanCloseScreen from '@/groupactions/GroupActionPlanCloseScreen';
import { firstRouteOptions } from '@/widgets/HamburgerIcon';
import { releasedWhileBuried } from '@/widgets/releasedWhileBuried';
import { createScreenStack } from '@/widgets/ScreenStack';

const Stack = createScreenStack();
const HIDDEN = { headerShown: false };

const listOptions = firstRouteOptions('Group Action Plan');

/** The list's header: the drawer button, the title and the search icon. */
function firstOptions({
  navigation,
}: {
  navigation: StackNavigationProp<ParamListBase>;
}): StackNavigationOptions {
  return {
    ...listOptions({ navigation }),
    headerRight: () => (
      <TouchableOpacity
        onPress={() => navigation.push('SearchGroupActionPlan')}
        style={styles.search}
        testID="group-plan-search-icon"
        accessibilityRole="button"
        accessibilityLabel="Search Group Action Plan"
      >
        <Ionicons name="search" size={24} color="#FFFFFF" />
      </TouchableOpacity>
    ),
  };
}

export default function GroupActionPlanStack(): React.ReactElement {
  return (
    <Stack.Navigator initialRouteName="First">
      <Stack.Screen
        name="First"
        component={releasedWhileBuried(GroupActionPlanListScreen)}
        options={firstOptions}
      />
      <Stack.Screen
        name="UpdateGroupAction"
        component={releasedWhileBuried(GroupActionPlanDetailScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="ResponseGroupActionPlan"
        component={releasedWhileBuried(GroupActionPlanResponseScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="CreateGroupAction"
        component={releasedWhileBuried(GroupActionPlanCreateScreen)}
        options={HIDDEN}
      />
      <Stack.Screen
        name="SearchGroupActionPlan"
        component={releasedWhileBuried(GroupActionPlanSearchScreen)}
        options={HIDDEN}
      />
      <Stack.Screen name="AddResponse" component={releasedWhileBuried(ResponseStubScreen)} options={HIDDEN} />
      <Stack.Screen
        name="CloseGroupActionPlan"
        component={releasedWhileBuried(GroupActionPlanCloseScreen)}
        options={HIDDEN}
      />
    </Stack.Navigator>
  );
}

const styles = StyleSheet.create({
  search: { paddingHorizontal: 15, paddingVertical: 8 },
});
