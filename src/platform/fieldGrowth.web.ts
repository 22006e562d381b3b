// A browser's text area keeps its height and scrolls its text under the floating label;
// the height it reports for its content already holds its padding.
export function grownFieldHeight(contentHeight: number): number | undefined {
  return Math.ceil(contentHeight);
}
