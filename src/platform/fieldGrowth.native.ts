// The phone's own multi-line input grows with its text.
export function grownFieldHeight(_contentHeight: number): number | undefined {
  return undefined;
}
