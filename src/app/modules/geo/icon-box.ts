import { isImageIcon, type MarkerIcon } from './map-view-port';

/**
 * Where a marker's icon sits around the point it marks, in CSS pixels: its size, the offset of
 * the point from the icon's top left corner, and where an info window's tip goes from the point.
 */
export interface IconBox {
  width: number;
  height: number;
  anchorX: number;
  anchorY: number;
  popupX: number;
  popupY: number;
}

/** The box of an icon: a picture is centred on its point, a vector symbol has its origin there. */
export function iconBox(icon: MarkerIcon): IconBox {
  if (isImageIcon(icon)) {
    const { width, height } = icon.scaledSize;
    return {
      width,
      height,
      anchorX: width / 2,
      anchorY: height / 2,
      popupX: 0,
      popupY: -height / 2,
    };
  }
  const { minX, minY, maxX, maxY } = icon.bounds;
  // Half the outline's width on each side, so that the stroke is not cut off.
  const pad = icon.strokeWeight / 2;
  return {
    width: (maxX - minX) * icon.scale + 2 * pad,
    height: (maxY - minY) * icon.scale + 2 * pad,
    anchorX: -minX * icon.scale + pad,
    anchorY: -minY * icon.scale + pad,
    popupX: 0,
    popupY: minY * icon.scale,
  };
}
