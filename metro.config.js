const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);
// The web SQLite engine and the shipped database template are binary assets.
config.resolver.assetExts.push('wasm', 'db');

// In the browser Paper's icon module gets, whichever icon set it asks for, a stand-in
// that takes the set once the code loaded after the first screen brings it
// (src/platform/PaperIcon.tsx).
const PAPER_ICON_MODULE =
  /react-native-paper[\\/]lib[\\/]module[\\/]components[\\/]MaterialCommunityIcon\.js$/;
const ICON_SETS = new Set([
  '@react-native-vector-icons/material-design-icons',
  '@expo/vector-icons/MaterialCommunityIcons',
  'react-native-vector-icons/MaterialCommunityIcons',
]);
const PAPER_ICONS_WEB = path.join(__dirname, 'src', 'platform', 'PaperIcon.tsx');

// In the browser the animation module gets stand-ins for its two animated lists, which
// would bring the whole virtualised list into the first screen's code; the real ones
// come with the later code (src/platform/AnimatedListStandIns.tsx).
const ANIMATED_MODULE =
  /react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/;
const ANIMATED_LIST_STAND_INS = {
  './components/AnimatedFlatList': path.join(__dirname, 'src', 'platform', 'AnimatedFlatListStandIn.ts'),
  './components/AnimatedSectionList': path.join(
    __dirname,
    'src',
    'platform',
    'AnimatedSectionListStandIn.ts',
  ),
};

// In the browser the widget and date-picker libraries' indexes are stand-ins that run a
// widget's module when it is first used (src/platform/lazyPaperIndex.ts): the real ones
// run every module they name, hundreds, at the first widget taken from them.
const LAZY_INDEXES = {
  'react-native-paper': path.join(__dirname, 'src', 'platform', 'lazyPaperIndex.ts'),
  'react-native-paper-dates': path.join(__dirname, 'src', 'platform', 'lazyPaperDatesIndex.ts'),
};

// In the browser the widget library's theme modules are one stand-in with the same themes,
// their colours written out (src/platform/paperThemesStandIn.ts).
const PAPER_THEME_MODULE =
  /react-native-paper[\\/]lib[\\/]module[\\/]styles[\\/]themes[\\/](index|v2[\\/](Light|Dark)Theme|v3[\\/](Light|Dark)Theme)\.js$/;
const PAPER_THEMES_WEB = path.join(__dirname, 'src', 'platform', 'paperThemesStandIn.ts');

// In the browser the style module is a stand-in that turns a style into CSS rules when it
// is first read, not when the module creating it runs (src/platform/styleSheetStandIn.ts).
const STYLE_SHEET_MODULE = /react-native-web[\\/]dist[\\/]exports[\\/]StyleSheet[\\/]index\.js$/;
const STYLE_SHEET_WEB = path.join(__dirname, 'src', 'platform', 'styleSheetStandIn.ts');

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web' && LAZY_INDEXES[moduleName]) {
    return { type: 'sourceFile', filePath: LAZY_INDEXES[moduleName] };
  }
  if (platform === 'web' && PAPER_ICON_MODULE.test(context.originModulePath)) {
    if (ICON_SETS.has(moduleName)) return { type: 'sourceFile', filePath: PAPER_ICONS_WEB };
  }
  if (platform === 'web' && ANIMATED_MODULE.test(context.originModulePath)) {
    const standIn = ANIMATED_LIST_STAND_INS[moduleName];
    if (standIn) return { type: 'sourceFile', filePath: standIn };
  }
  const resolved = context.resolveRequest(context, moduleName, platform);
  if (platform === 'web' && resolved.type === 'sourceFile' && PAPER_THEME_MODULE.test(resolved.filePath)) {
    return { type: 'sourceFile', filePath: PAPER_THEMES_WEB };
  }
  if (
    platform === 'web' &&
    resolved.type === 'sourceFile' &&
    STYLE_SHEET_MODULE.test(resolved.filePath) &&
    context.originModulePath !== STYLE_SHEET_WEB
  ) {
    return { type: 'sourceFile', filePath: STYLE_SHEET_WEB };
  }
  return resolved;
};
// In the browser a module is run where its import is first used, not when the module
// importing it runs: the first screen's code then runs only what drawing the login form
// needs, and the rest of what it holds waits for its first use. The window's height
// that the keyboard watch keeps is read while the form is built, before it is laid out.
const EAGER_EVERYWHERE = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
  '@/platform/keyboardFrames',
];
config.transformer.getTransformOptions = async (_entryPoints, { platform }) => ({
  transform: {
    experimentalImportSupport: true,
    inlineRequires: platform === 'web',
    nonInlinedRequires: EAGER_EVERYWHERE,
    unstable_memoizeInlineRequires: platform === 'web',
  },
});
module.exports = config;
