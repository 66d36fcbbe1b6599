/** Where an ellipse sits so that its stroke stays inside a box of the given size; never a negative radius. */
export function insetEllipse(
  width: number,
  height: number,
  strokeWidth: number,
): { cx: number; cy: number; rx: number; ry: number } {
  return {
    cx: width / 2,
    cy: height / 2,
    rx: Math.max(0, (width - strokeWidth) / 2),
    ry: Math.max(0, (height - strokeWidth) / 2),
  };
}
