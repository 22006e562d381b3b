import { closedDrawerProps } from './closedDrawer.web';

it.each([
  [false, true],
  [true, false],
])('in the browser a side menu whose drawer is open=%p is hidden from the reader: %p', (open, hidden) => {
  expect(closedDrawerProps(open)).toEqual({ 'aria-hidden': hidden });
});
