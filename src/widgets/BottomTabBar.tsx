// The module tabs along the foot of a screen. The bar keeps no state: the
// highlighted tab is fixed per screen, and a tap only reports the tab's page key.
import Ionicons from '@expo/vector-icons/Ionicons';
import React from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import {
  handleTab,
  highlightedTab,
  pressingTab,
  tabsFor,
  type PageKey,
  type TabNavigation,
  type TabScreen,
  type TabSpec,
} from '@/widgets/tabHandlers';
import { DECORATION, readerState } from '@/widgets/readerState';
import { useSystemBarInsets } from '@/widgets/systemBars';
import { TouchTarget } from '@/widgets/TouchTarget';

export const TAB_BAR_COLOR = '#2C4E93';
export const TAB_IDLE_COLOR = '#A9A9A9';
export const TAB_ACTIVE_COLOR = '#FFFFFF';
export const TAB_BAR_HEIGHT = 56;

export interface BottomTabBarProps {
  tabs: readonly TabSpec[];
  current: PageKey | null;
  onTabPress: (page: PageKey) => void;
  /** A finger has come down on a tab; the tap may still slide off. */
  onTabPressIn?: (page: PageKey) => void;
}

export default function BottomTabBar({
  tabs,
  current,
  onTabPress,
  onTabPressIn,
}: BottomTabBarProps): React.ReactElement {
  const { bottom } = useSystemBarInsets();
  return (
    <View
      style={[styles.bar, { height: TAB_BAR_HEIGHT + bottom, paddingBottom: bottom }]}
      testID="bottom-tab-bar"
      accessibilityRole="tablist"
    >
      {tabs.map((tab) => {
        const active = tab.page === current;
        const color = active ? TAB_ACTIVE_COLOR : TAB_IDLE_COLOR;
        return (
          <TouchTarget
            key={tab.page}
            style={styles.tab}
            onPress={() => onTabPress(tab.page)}
            onPressIn={onTabPressIn && (() => onTabPressIn(tab.page))}
            testID={`tab-${tab.page}`}
            accessibilityRole="tab"
            accessibilityLabel={tab.label}
            {...readerState({ selected: active })}
          >
            <Ionicons
              name={tab.icon as keyof typeof Ionicons.glyphMap}
              size={22}
              color={color}
              {...DECORATION}
            />
            <Text style={[styles.label, { color }]} numberOfLines={1}>
              {tab.label}
            </Text>
          </TouchTarget>
        );
      })}
    </View>
  );
}

export interface ScreenTabBarProps {
  screen: TabScreen;
  navigation: TabNavigation;
}

/** The bar a screen shows for the session's role (none where its form says so). */
export function ScreenTabBar({ screen, navigation }: ScreenTabBarProps): React.ReactElement | null {
  const tabs = tabsFor(screen, AppGlobals.G_ActiveUser);
  if (!tabs) return null;
  return (
    <BottomTabBar
      tabs={tabs}
      current={highlightedTab(screen)}
      onTabPress={(page) => void handleTab(screen, page, navigation)}
      onTabPressIn={(page) => pressingTab(screen, page)}
    />
  );
}

export interface TabbedScreenProps extends ScreenTabBarProps {
  children?: React.ReactNode;
}

/** A screen's content above its tab bar, so the content always leaves room for the bar. */
export function TabbedScreen({ screen, navigation, children }: TabbedScreenProps): React.ReactElement {
  return (
    <View style={styles.screen}>
      <View style={styles.content}>{children}</View>
      <ScreenTabBar screen={screen} navigation={navigation} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1 },
  content: { flex: 1 },
  bar: {
    flexDirection: 'row',
    backgroundColor: TAB_BAR_COLOR,
    alignItems: 'stretch',
  },
  tab: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: {
    fontSize: 11,
    marginTop: 2,
  },
});
