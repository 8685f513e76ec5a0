// jsdom lays nothing out; Quill asks ranges for their boxes when it scrolls the caret into view.
export function installRangeBoxes(): void {
  const box = () => ({ x: 0, y: 0, top: 0, left: 0, right: 0, bottom: 0, width: 0, height: 0, toJSON() {} });
  Range.prototype.getBoundingClientRect = box as never;
  Range.prototype.getClientRects = (() => []) as never;
}
