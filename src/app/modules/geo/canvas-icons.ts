import * as L from 'leaflet/dist/leaflet-src.esm.js';
import { iconBox, type IconBox } from './icon-box';
import { isImageIcon, type MarkerIcon, type VectorIcon } from './map-view-port';

/** An icon ready to be stamped on the canvas: nothing while its picture is still decoding. */
export interface Sprite {
  box: IconBox;
  image: CanvasImageSource | null;
}

/** Canvas pixels per CSS pixel, as Leaflet's canvas renderer counts them. */
const RESOLUTION = L.Browser.retina ? 2 : 1;

/**
 * The icons of one map, each prepared once: a vector symbol drawn into a small canvas, a
 * picture decoded once however many points show it. Points bring a copy of their icon each, so
 * sprites are found by what the icon draws, not by the object.
 */
export class SpriteSheet {
  private readonly sprites = new Map<string, Sprite>();

  constructor(
    private readonly doc: Document,
    private readonly onDecoded: () => void,
  ) {}

  get(icon: MarkerIcon): Sprite {
    const key = isImageIcon(icon)
      ? `image ${icon.scaledSize.width}x${icon.scaledSize.height} ${icon.url}`
      : `vector ${icon.path} ${icon.fillColor} ${icon.fillOpacity} ${icon.strokeColor} ${icon.strokeWeight} ${icon.scale}`;
    let sprite = this.sprites.get(key);
    if (!sprite) {
      sprite = isImageIcon(icon) ? this.picture(icon.url, iconBox(icon)) : this.vector(icon);
      this.sprites.set(key, sprite);
    }
    return sprite;
  }

  private picture(url: string, box: IconBox): Sprite {
    const sprite: Sprite = { box, image: null };
    const image = new Image();
    image.decoding = 'async';
    image.addEventListener(
      'load',
      () => {
        // Scaled once to its drawn size: stamping it then copies pixels without resampling.
        const canvas = this.canvasOf(box);
        const ctx = canvas.getContext('2d');
        if (ctx) {
          ctx.drawImage(image, 0, 0, canvas.width, canvas.height);
          sprite.image = canvas;
        } else {
          sprite.image = image;
        }
        this.onDecoded();
      },
      { once: true },
    );
    image.addEventListener(
      'error',
      () => console.debug('GeoModule: a point icon could not be decoded'),
      { once: true },
    );
    image.src = url;
    return sprite;
  }

  private vector(icon: VectorIcon): Sprite {
    const box = iconBox(icon);
    const canvas = this.canvasOf(box);
    const ctx = canvas.getContext('2d');
    if (ctx && icon.path) {
      const outline = new Path2D(icon.path);
      ctx.scale(RESOLUTION, RESOLUTION);
      ctx.translate(box.anchorX, box.anchorY);
      ctx.scale(icon.scale, icon.scale);
      ctx.globalAlpha = icon.fillOpacity;
      ctx.fillStyle = icon.fillColor;
      ctx.fill(outline);
      ctx.globalAlpha = 1;
      ctx.strokeStyle = icon.strokeColor;
      // The outline keeps its weight in screen pixels whatever the scale.
      ctx.lineWidth = icon.strokeWeight / (icon.scale || 1);
      ctx.stroke(outline);
    }
    return { box, image: canvas };
  }

  private canvasOf(box: IconBox): HTMLCanvasElement {
    const canvas = this.doc.createElement('canvas');
    canvas.width = Math.max(1, Math.ceil(box.width * RESOLUTION));
    canvas.height = Math.max(1, Math.ceil(box.height * RESOLUTION));
    return canvas;
  }
}

/** A point as the canvas draws it. */
export interface CanvasPoint {
  latLng: L.LatLng;
  sprite: Sprite;
}

/**
 * Leaflet's canvas renderer taught to stamp icons. Leaflet does the rest: it moves the canvas
 * with the map, redraws it after a pan or a zoom, and finds what a tap lands on.
 */
export class IconCanvas extends L.Canvas {
  declare _ctx: CanvasRenderingContext2D;
  declare _drawing: boolean;
  declare _bounds: L.Bounds;
  declare _redrawBounds: L.Bounds | null;
  declare _redrawRequest: number | null;
  private pendingRedraw = 0;

  /** Draws every point again in the next frame (once a picture has been decoded). */
  redrawAll(): void {
    // Pictures decoded together are drawn together.
    this.pendingRedraw ||= requestAnimationFrame(() => {
      this.pendingRedraw = 0;
      // Leaflet leaves `_map` empty once the renderer is off the map.
      if ((this._map as L.Map | undefined) && this._ctx) {
        this._redrawBounds = null;
        this._redraw();
      }
    });
  }

  /** A whole redraw makes the one Leaflet has asked for the next frame useless. */
  _redraw(): void {
    if (this._redrawRequest && !this._redrawBounds) {
      L.Util.cancelAnimFrame(this._redrawRequest);
    }
    (L.Canvas.prototype as unknown as { _redraw(this: IconCanvas): void })._redraw.call(this);
  }

  override onRemove(map: L.Map): this {
    cancelAnimationFrame(this.pendingRedraw);
    this.pendingRedraw = 0;
    return super.onRemove(map);
  }

  _updateIcons(layer: CanvasPoints): void {
    if (!this._drawing) {
      return;
    }
    const { points, projected } = layer;
    const { min, max } = this._bounds;
    for (let i = 0; i < points.length; i++) {
      const { image, box } = points[i]!.sprite;
      // Whole pixels: an icon stamped between two is resampled, which costs and blurs.
      const x = Math.round(projected[2 * i]! - box.anchorX);
      const y = Math.round(projected[2 * i + 1]! - box.anchorY);
      // Only what falls on the canvas: the rest waits for a pan to bring it in.
      if (image && x < max!.x && y < max!.y && x + box.width > min!.x && y + box.height > min!.y) {
        this._ctx.drawImage(image, x, y, box.width, box.height);
      }
    }
  }
}

/**
 * All the points of a map as one layer of `IconCanvas`: a category switch replaces the list and
 * draws once, instead of adding and removing a layer per point. Later points are drawn over
 * earlier ones, and a tap reaches the one on top.
 */
export class CanvasPoints extends L.Path {
  declare _map: L.Map;
  declare _renderer: IconCanvas;
  declare _pxBounds: L.Bounds | undefined;
  points: readonly CanvasPoint[] = [];
  /** Each point's position in the map's layer, x then y. */
  projected = new Float64Array(0);

  constructor(renderer: IconCanvas) {
    super();
    // Leaflet's paths take their options here, not in the constructor.
    L.Util.setOptions(this, {
      renderer,
      interactive: true,
      bubblingMouseEvents: false,
      stroke: false,
      fill: false,
    });
  }

  setPoints(points: readonly CanvasPoint[]): void {
    this.points = points;
    if (this._map as L.Map | undefined) {
      this.redraw();
    }
  }

  /** The topmost point whose icon covers this point of the map's layer. */
  pointAt(p: L.Point): CanvasPoint | null {
    for (let i = this.points.length - 1; i >= 0; i--) {
      const { box } = this.points[i]!.sprite;
      const x = this.projected[2 * i]! - box.anchorX;
      const y = this.projected[2 * i + 1]! - box.anchorY;
      if (p.x >= x && p.x <= x + box.width && p.y >= y && p.y <= y + box.height) {
        return this.points[i]!;
      }
    }
    return null;
  }

  _project(): void {
    const projected = new Float64Array(this.points.length * 2);
    let bounds: L.Bounds | undefined;
    this.points.forEach((point, i) => {
      const p = this._map.latLngToLayerPoint(point.latLng);
      projected[2 * i] = p.x;
      projected[2 * i + 1] = p.y;
      const { box } = point.sprite;
      const min = L.point(p.x - box.anchorX, p.y - box.anchorY);
      bounds ??= L.bounds(min, min);
      bounds.extend(min).extend(L.point(min.x + box.width, min.y + box.height));
    });
    this.projected = projected;
    this._pxBounds = bounds;
  }

  _update(): void {
    if (this._map as L.Map | undefined) {
      this._updatePath();
    }
  }

  _updatePath(): void {
    this._renderer._updateIcons(this);
  }

  _empty(): boolean {
    return this.points.length === 0;
  }

  _containsPoint(p: L.Point): boolean {
    return this.pointAt(p) !== null;
  }
}
