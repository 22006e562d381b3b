// The browser's drawer only moves its content out of the window when it closes.
export function closedDrawerProps(open: boolean): { 'aria-hidden'?: boolean } {
  return { 'aria-hidden': !open };
}
