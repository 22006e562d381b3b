// Tests take the widgets from Paper's index, as the phone's bundle does.
export * from '../../src/platform/paperFormWidgets';
