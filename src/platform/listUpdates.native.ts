// The phone's own scheduling already draws a list's rows while it scrolls.
export function drawListRowsWhileScrolling(): void {}
