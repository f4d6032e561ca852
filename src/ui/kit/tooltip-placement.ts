/** A rectangle on screen, in CSS px from the viewport's top left. */
export interface ScreenBox {
  left: number;
  top: number;
  width: number;
  height: number;
}

/** Where a tooltip goes: its top left corner on screen, and the side of the anchor it sits on. */
export interface TooltipPlace {
  x: number;
  y: number;
  side: 'top' | 'bottom';
}

/** The tooltip's distance from its button. */
export const tooltipGap = 6;
/** The least room kept between a tooltip and the viewport's edges. */
export const tooltipEdgeMargin = 5;

/**
 * Places a tooltip of `size` centred above `anchor`, `tooltipGap` px away; below it when there is no room
 * above and there is below (or more of it), and shifted sideways to stay `tooltipEdgeMargin` px inside the
 * viewport. A tooltip wider than the viewport keeps its left edge on screen.
 */
export function placeTooltip(
  anchor: ScreenBox,
  size: { width: number; height: number },
  viewport: { width: number; height: number },
): TooltipPlace {
  const centred = anchor.left + anchor.width / 2 - size.width / 2;
  const rightmost = viewport.width - tooltipEdgeMargin - size.width;
  const x = Math.max(tooltipEdgeMargin, Math.min(centred, rightmost));
  const above = anchor.top - tooltipGap - size.height;
  const below = anchor.top + anchor.height + tooltipGap;
  const roomAbove = anchor.top - tooltipGap - tooltipEdgeMargin;
  const roomBelow = viewport.height - tooltipEdgeMargin - below;
  const fitsAbove = roomAbove >= size.height;
  const side = fitsAbove || roomAbove >= roomBelow ? 'top' : 'bottom';
  return { x, y: side === 'top' ? above : below, side };
}
