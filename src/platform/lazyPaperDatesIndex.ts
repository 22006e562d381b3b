/* eslint-disable @typescript-eslint/no-require-imports */
// The browser build's stand-in for the date pickers's index (metro.config.js): the index names
// every module of the library at once, and its re-exports would run them all the first
// time anything is taken from it. Here each name runs its module when it is first read.
import { lazyExports } from './lazyExports';

// The object of getters is itself what a `require` of this module gives. Copying it first, by a
// spread for instance, would read every name and so run every module at once. The keys must stay
// equal to the names the library's index exports: `lazyExports.test.ts` compares the two lists,
// and a name present on one side only fails it.
module.exports = lazyExports({
  // The `require` sits inside the arrow function, so it runs when the getter calls it and not
  // while this object is built. Its path is a literal because Metro resolves `require` calls at
  // build time. Taking `.default` here hands the reader the component itself rather than the
  // module around it.
  Calendar: () => require('react-native-paper-dates/lib/module/Date/Calendar').default,
  DatePickerModal: () => require('react-native-paper-dates/lib/module/Date/DatePickerModal').default,
  DatePickerModalContent: () =>
    require('react-native-paper-dates/lib/module/Date/DatePickerModalContent').default,
  TimePickerModal: () => require('react-native-paper-dates/lib/module/Time/TimePickerModal').default,
  TimePicker: () => require('react-native-paper-dates/lib/module/Time/TimePicker').default,
  DatePickerInput: () => require('react-native-paper-dates/lib/module/Date/DatePickerInput').default,
  // This and `getTranslation` are named exports of one module, hence no `.default`. `require`
  // caches what it has run, so whichever is read first runs the module and both work on the same
  // instance of it.
  registerTranslation: () =>
    require('react-native-paper-dates/lib/module/translations/utils').registerTranslation,
  getTranslation: () => require('react-native-paper-dates/lib/module/translations/utils').getTranslation,
  // From here each key is a language with a module of its own: reading `en` runs `translations/en`
  // and leaves `ar`, `ca` and the others unloaded.
  ar: () => require('react-native-paper-dates/lib/module/translations/ar').default,
  ca: () => require('react-native-paper-dates/lib/module/translations/ca').default,
  da: () => require('react-native-paper-dates/lib/module/translations/da').default,
  de: () => require('react-native-paper-dates/lib/module/translations/de').default,
  en: () => require('react-native-paper-dates/lib/module/translations/en').default,
  // The key is the index's export name, an identifier without a hyphen.
  enGB: () => require('react-native-paper-dates/lib/module/translations/enGB').default,
  es: () => require('react-native-paper-dates/lib/module/translations/es').default,
  fi: () => require('react-native-paper-dates/lib/module/translations/fi').default,
  fr: () => require('react-native-paper-dates/lib/module/translations/fr').default,
  he: () => require('react-native-paper-dates/lib/module/translations/he').default,
  hi: () => require('react-native-paper-dates/lib/module/translations/hi').default,
  it: () => require('react-native-paper-dates/lib/module/translations/it').default,
  ko: () => require('react-native-paper-dates/lib/module/translations/ko').default,
  nl: () => require('react-native-paper-dates/lib/module/translations/nl').default,
  pl: () => require('react-native-paper-dates/lib/module/translations/pl').default,
  pt: () => require('react-native-paper-dates/lib/module/translations/pt').default,
  tr: () => require('react-native-paper-dates/lib/module/translations/tr').default,
  zh: () => require('react-native-paper-dates/lib/module/translations/zh').default,
  zhTW: () => require('react-native-paper-dates/lib/module/translations/zhTW').default,
  cs: () => require('react-native-paper-dates/lib/module/translations/cs').default,
  el: () => require('react-native-paper-dates/lib/module/translations/el').default,
  ru: () => require('react-native-paper-dates/lib/module/translations/ru').default,
  ro: () => require('react-native-paper-dates/lib/module/translations/ro').default,
  id: () => require('react-native-paper-dates/lib/module/translations/id').default,
  ja: () => require('react-native-paper-dates/lib/module/translations/ja').default,
  th: () => require('react-native-paper-dates/lib/module/translations/th').default,
  ukUA: () => require('react-native-paper-dates/lib/module/translations/ukUA').default,
  noNO: () => require('react-native-paper-dates/lib/module/translations/noNO').default,
  sv: () => require('react-native-paper-dates/lib/module/translations/sv').default,
});
