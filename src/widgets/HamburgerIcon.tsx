// The drawer button at the left of the header of each drawer stack's first screen,
// and the header options those first screens share.
import { DrawerActions, type NavigationAction } from '@react-navigation/native';
import type { StackNavigationOptions } from '@react-navigation/stack';
import React from 'react';
import { StyleSheet } from 'react-native';

import { AppGlobals } from '@/core/AppGlobals';
import { Picture } from '@/platform/picture';
import { HEADER_BLUE } from '@/widgets/theme';
import { ModuleHeader, type ModuleHeaderProps } from '@/widgets/ModuleHeader';
import type { ScreenStackOptions } from '@/widgets/ScreenStack';
import { TouchTarget } from '@/widgets/TouchTarget';

const MENU_ICON = require('../../Images/Menu/Menu.png');

export interface HamburgerIconProps {
  /** The navigation of the stack whose header shows the button. */
  navigationProps: { dispatch(action: NavigationAction): void };
}

export default class HamburgerIcon extends React.Component<HamburgerIconProps> {
  // The toggle travels up from the stack to the drawer that holds it.
  toggleDrawer = (): void => {
    this.props.navigationProps.dispatch(DrawerActions.toggleDrawer());
  };

  override render(): React.ReactNode {
    return (
      <TouchTarget
        onPress={this.toggleDrawer}
        style={styles.button}
        testID="hamburger-icon"
        accessibilityRole="button"
        accessibilityLabel="Menu"
      >
        <Picture source={MENU_ICON} size={28} height={18} lead={15} />
      </TouchTarget>
    );
  }
}

export { HEADER_BLUE };

/** Options of a stack's route `First`: the title, white on the app's blue, and the drawer button. */
export function firstRouteOptions(
  title: string,
): (props: { navigation: HamburgerIconProps['navigationProps'] }) => StackNavigationOptions {
  return ({ navigation }) => ({
    title,
    headerTitleAlign: 'center',
    headerTitleStyle: { fontFamily: AppGlobals.G_fontFamily_iOS_B, color: '#FFFFFF' },
    headerStyle: { backgroundColor: HEADER_BLUE },
    headerTintColor: '#FFFFFF',
    headerLeft: () => <HamburgerIcon navigationProps={navigation} />,
    header: ({ options }: ModuleHeaderProps) => <ModuleHeader options={options} />,
  });
}

/**
 * Options of the `First` route of a stack whose first screen is a home screen: its back
 * key asks to leave the app (`registerExitAppPrompt`).
 */
export function homeRouteOptions(
  title: string,
): (props: { navigation: HamburgerIconProps['navigationProps'] }) => ScreenStackOptions {
  const first = firstRouteOptions(title);
  return (props) => ({ ...first(props), backLeavesApp: true });
}

/** Inner routes draw their own bar. */
export const NO_HEADER: StackNavigationOptions = { headerShown: false };

const styles = StyleSheet.create({
  // The picture keeps its size and place; the area around it takes the thumb.
  button: { alignItems: 'flex-start', paddingRight: 8 },
});
