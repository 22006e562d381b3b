// Fields grow as in the browser, where the app has to grow them itself.
export function grownFieldHeight(contentHeight: number): number | undefined {
  return Math.ceil(contentHeight);
}
