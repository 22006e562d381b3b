// The bar above each module's first screen: the drawer button, the centred title and
// the screen's own buttons at the right. It looks as the navigation library's header
// does, without that header's animated boxes, frame-size subscription and title
// measuring, which were the larger part of building a module's first screen at a tap.
import { getDefaultHeaderHeight, HeaderShownContext, HeaderTitle } from '@react-navigation/elements';
import { useTheme } from '@react-navigation/native';
import type { StackHeaderProps } from '@react-navigation/stack';
import React from 'react';
import { Dimensions, Platform, StyleSheet, View, type ViewStyle } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

export type ModuleHeaderProps = Pick<StackHeaderProps, 'options'>;

export function ModuleHeader({ options }: ModuleHeaderProps): React.ReactElement {
  const insets = useSafeAreaInsets();
  const { colors } = useTheme();
  const parentHeaderShown = React.useContext(HeaderShownContext);
  const window = Dimensions.get('window');
  const statusBar = parentHeaderShown ? 0 : insets.top;
  const tint = options.headerTintColor ?? colors.text;
  const buttonProps = { tintColor: tint, canGoBack: false };
  const left = options.headerLeft?.(buttonProps) ?? null;
  const right = options.headerRight?.(buttonProps) ?? null;
  // The title keeps clear of the buttons on both sides, as the library's header keeps it.
  const side = (left ? 32 : 16) + (right ? 16 : 0) + Math.max(insets.left, insets.right);
  const title = typeof options.title === 'string' ? options.title : '';
  return (
    <View
      pointerEvents="box-none"
      style={{ height: getDefaultHeaderHeight(window, false, statusBar) }}
      testID="module-header"
    >
      <View
        pointerEvents="auto"
        style={[
          StyleSheet.absoluteFill,
          styles.background,
          { backgroundColor: colors.card, borderBottomColor: colors.border },
          options.headerStyle as ViewStyle,
        ]}
      />
      {statusBar > 0 ? <View pointerEvents="none" style={{ height: statusBar }} /> : null}
      <View pointerEvents="box-none" style={styles.content}>
        <View pointerEvents="box-none" style={[styles.start, styles.expand, { marginStart: insets.left }]}>
          {left}
        </View>
        <View pointerEvents="box-none" style={[styles.title, { maxWidth: window.width - side * 2 }]}>
          <HeaderTitle tintColor={options.headerTintColor} style={options.headerTitleStyle}>
            {title}
          </HeaderTitle>
        </View>
        <View pointerEvents="box-none" style={[styles.end, styles.expand, { marginEnd: insets.right }]}>
          {right}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  background: Platform.select<ViewStyle>({
    android: { elevation: 4 },
    ios: {
      shadowOpacity: 0.3,
      shadowRadius: 0,
      shadowOffset: { width: 0, height: StyleSheet.hairlineWidth },
    },
    default: { borderBottomWidth: StyleSheet.hairlineWidth },
  }),
  content: { flex: 1, flexDirection: 'row', alignItems: 'stretch' },
  title: { justifyContent: 'center', marginHorizontal: 16 },
  start: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-start' },
  end: { flexDirection: 'row', alignItems: 'center', justifyContent: 'flex-end' },
  expand: { flexGrow: 1, flexBasis: 0 },
});
