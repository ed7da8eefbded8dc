export interface Box {
  x1: number;
  y1: number;
  x2: number;
  y2: number;
}

export interface Size {
  width: number;
  height: number;
}

export interface OutputRules {
  resizeToWidth?: number;
  resizeToHeight?: number;
  onlyScaleDown?: boolean;
  maintainAspectRatio?: boolean;
  aspectRatio: number;
  /** The frame may reach past the picture, which is then padded: no clamping. */
  containWithinAspectRatio?: boolean;
}

/**
 * The frame on screen in source pixels: the frame is laid over the picture as drawn (`shown`),
 * the crop is taken from the decoded picture (`source`).
 */
export function sourceBox(frame: Box, shown: Size, source: Size, contain = false): Box | null {
  if (!(shown.width > 0) || !(source.width > 0)) return null;
  const ratio = source.width / shown.width;
  const x1 = Math.round(frame.x1 * ratio);
  const y1 = Math.round(frame.y1 * ratio);
  const box = {
    x1,
    y1,
    x2: x1 + Math.round((frame.x2 - frame.x1) * ratio),
    y2: y1 + Math.round((frame.y2 - frame.y1) * ratio),
  };
  if (!contain) {
    box.x1 = Math.max(box.x1, 0);
    box.y1 = Math.max(box.y1, 0);
    box.x2 = Math.min(box.x2, source.width);
    box.y2 = Math.min(box.y2, source.height);
  }
  return box.x2 > box.x1 && box.y2 > box.y1 ? box : null;
}

/** The size the crop leaves as: fitted to the width and height limits, never enlarged if so told. */
export function outputSize(box: Box, rules: OutputRules): Size {
  const width = box.x2 - box.x1;
  const height = box.y2 - box.y1;
  const ratios: number[] = [];
  if (rules.resizeToWidth && rules.resizeToWidth > 0) ratios.push(rules.resizeToWidth / width);
  if (rules.resizeToHeight && rules.resizeToHeight > 0) ratios.push(rules.resizeToHeight / height);
  let ratio = ratios.length === 0 ? 1 : Math.min(...ratios);
  if (ratio > 1 && rules.onlyScaleDown) ratio = 1;
  const outWidth = Math.max(1, Math.round(width * ratio));
  // A kept ratio holds in the output even where the frame, mapped to source pixels, is a pixel
  // off it (a 450-wide frame of 799 source pixels still leaves as 450 × 800).
  const outHeight =
    rules.maintainAspectRatio !== false
      ? Math.max(1, Math.round(outWidth / rules.aspectRatio))
      : Math.max(1, Math.round(height * ratio));
  return { width: outWidth, height: outHeight };
}
