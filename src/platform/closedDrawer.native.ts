// The drawer itself hides its closed content from TalkBack.
export function closedDrawerProps(_open: boolean): { 'aria-hidden'?: boolean } {
  return {};
}
