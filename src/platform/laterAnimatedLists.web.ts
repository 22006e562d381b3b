/* eslint-disable @typescript-eslint/no-require-imports */
import type { AnimatedLists } from './animatedLists';

// The library's own animated lists, which the animation module gets in the later code.
export const laterAnimatedLists: AnimatedLists | null = {
  FlatList: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedFlatList').default,
  SectionList: require('react-native-web/dist/vendor/react-native/Animated/components/AnimatedSectionList')
    .default,
};
