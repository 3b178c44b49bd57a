import { type WritableSignal, signal } from '@angular/core';
import { DashStyle, type DashStyleRecord } from '../../core/config/build-constants';
import type { MapPoint, MarkerIcon, VectorIcon } from './map-view-port';

/** Where the map starts before any point or position is known. */
export const DEFAULT_CENTER: MapPoint = { latitude: 44.4804953, longitude: 11.2648919 };
export const DEFAULT_ZOOM = 6;
/** Zoom once the student's position is known. */
export const POSITION_ZOOM = 11;

/** The handle a map view fills once it is drawn. */
export interface MapControl {
  /** Redraws the map (after its element was hidden or resized). */
  refresh?: () => void;
}

/** A marker of the student's position. */
export interface UserMarker {
  idKey: number;
  position: MapPoint;
  mapOptions: { icon: MarkerIcon };
}

/** What a map view is bound to; centre, zoom and position markers change while it shows. */
export interface MapRecord {
  center: WritableSignal<MapPoint>;
  zoom: WritableSignal<number>;
  control: MapControl;
  refresh: WritableSignal<boolean>;
  pan: boolean;
  options: { fullscreenControl: boolean; zoomControl: boolean };
  userLocation: WritableSignal<readonly UserMarker[]>;
}

/** A new map record: the default centre and zoom, no controls, no position yet. */
export function generateMapScope(): MapRecord {
  return {
    center: signal({ ...DEFAULT_CENTER }),
    zoom: signal(DEFAULT_ZOOM),
    control: {},
    refresh: signal(false),
    pan: true,
    options: { fullscreenControl: false, zoomControl: false },
    userLocation: signal([]),
  };
}

export type MarkerShape = 'marker' | 'circle' | string;

interface Outline {
  path: string;
  bounds: VectorIcon['bounds'];
}

const OUTLINES: Record<string, Outline> = {
  // A pin whose tip is the origin.
  marker: {
    path: 'M 0,0 C -2,-20 -10,-22 -10,-30 A 10,10 0 1,1 10,-30 C 10,-22 2,-20 0,0 z',
    bounds: { minX: -10, minY: -40, maxX: 10, maxY: 0 },
  },
  // A disc centred on the origin.
  circle: {
    path: 'M-20,0a20,20 0 1,0 40,0a20,20 0 1,0 -40,0',
    bounds: { minX: -20, minY: -20, maxX: 20, maxY: 20 },
  },
};
const NO_OUTLINE: Outline = { path: '', bounds: { minX: 0, minY: 0, maxX: 0, maxY: 0 } };

/** Drawn when the brand colour could not be read at launch. */
const FALLBACK_FILL = '#555555';

/**
 * A vector symbol of the shape, filled with the brand colour of that name at full opacity,
 * outlined in black, at the given scale.
 */
export function markerIcon(colorName: keyof DashStyleRecord | string, scale: number, shape: MarkerShape): VectorIcon {
  const outline = Object.hasOwn(OUTLINES, shape) ? OUTLINES[shape]! : NO_OUTLINE;
  const colour = (DashStyle as Record<string, unknown>)[colorName];
  return {
    path: outline.path,
    bounds: { ...outline.bounds },
    fillColor: typeof colour === 'string' && colour ? colour : FALLBACK_FILL,
    fillOpacity: 1,
    strokeColor: '#000',
    strokeWeight: 1,
    scale,
  };
}
