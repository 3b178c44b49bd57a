import { InjectionToken } from '@angular/core';

/** A point on the map in decimal degrees. */
export interface MapPoint {
  latitude: number;
  longitude: number;
}

/**
 * A symbol drawn from an SVG outline whose origin (0,0) is the point it marks, filled with one
 * colour and outlined in another, at a scale of the outline's own units.
 */
export interface VectorIcon {
  path: string;
  fillColor: string;
  fillOpacity: number;
  strokeColor: string;
  strokeWeight: number;
  scale: number;
  /** The outline's extent in its own units, so that the map can place the origin on the point. */
  bounds: { minX: number; minY: number; maxX: number; maxY: number };
}

/** A picture centred on the point it marks, at the given size in CSS pixels. */
export interface ImageIcon {
  url: string;
  scaledSize: { width: number; height: number };
}

export type MarkerIcon = VectorIcon | ImageIcon;

export function isImageIcon(icon: MarkerIcon): icon is ImageIcon {
  return 'url' in icon;
}

/** What the info window of a marker shows. */
export interface MarkerInfo {
  name: string;
  /** A web address of a picture; anything but http(s) shows no picture. */
  imgURL?: string;
}

export interface MapMarker {
  key: string;
  position: MapPoint;
  icon: MarkerIcon;
  /** Absent: the marker opens no info window. */
  info?: MarkerInfo;
  /** Told when the marker's info window opens (true) or closes (false). */
  onInfoShown?: (shown: boolean) => void;
}

export interface MapViewOptions {
  center: MapPoint;
  zoom: number;
  zoomControl: boolean;
  /** Whether the view may move to follow later centre changes. */
  pan: boolean;
  /** A {z}/{x}/{y} template of map tiles; `{key}` stands for `accessKey`. */
  tileUrl: string;
  accessKey: string;
  /** Shown in the map's corner, as text. */
  attribution: string;
}

/** One map drawn in an element of a screen. */
export interface MapView {
  /** Shows these point markers instead of the previous ones and fits the view to them. */
  setMarkers(markers: readonly MapMarker[]): void;
  /** Shows these markers of the student's position; the view does not move for them. */
  setUserMarkers(markers: readonly MapMarker[]): void;
  /** Moves the view (when the map may pan). */
  setView(center: MapPoint, zoom: number): void;
  /** Measures the element again and redraws: call it after the element was hidden or resized. */
  refresh(): void;
  destroy(): void;
}

/** The map library: loaded on demand, then able to draw maps. */
export interface MapViewPort {
  /** Loads the library; completes once maps can be drawn. */
  load(): Promise<void>;
  /** Whether `load` has completed. */
  isLoaded(): boolean;
  /** Draws a map in `element`; only once loaded. */
  create(element: HTMLElement, options: MapViewOptions): MapView;
}

export const MAP_VIEW = new InjectionToken<MapViewPort>('MAP_VIEW');
