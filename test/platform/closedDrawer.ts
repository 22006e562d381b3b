// As on the phone: the drawer hides its own closed content, so the menu adds nothing.
export { closedDrawerProps } from '../../src/platform/closedDrawer.native';
