import type { Surface2D } from '../platform/surface';

/** Makes an empty off-screen surface of the same kind as the map's surfaces. */
export type SurfaceFactory = (width: number, height: number) => Surface2D;

/** Sub-pixel steps at which a dot's centre is placed: halves of a pixel. */
const phases = 2;
const cacheLimit = 512;

/**
 * The heat map's dots, each the fill of a square of side 2r with a radial gradient between
 * the circles of radius r / 8 and r, black from the dot's alpha to transparent. Painting
 * that gradient is the costly part of the map; dots of one alpha at one half-pixel phase
 * are alike, so each is painted once on a small surface and then composed (source over)
 * onto the map at whole-pixel offsets, which is a plain blend. A centre thus lies within a
 * quarter pixel of its exact place.
 */
export class DotStamps {
  private readonly stamps = new Map<string, Surface2D>();
  private radius = -1;

  constructor(private readonly makeSurface: SurfaceFactory) {}

  /** Composes the dot of radius r and centre alpha onto the surface, centred at (x, y). */
  stamp(surface: Surface2D, x: number, y: number, r: number, alpha: number): void {
    if (r !== this.radius || this.stamps.size > cacheLimit) {
      this.stamps.clear();
      this.radius = r;
    }
    const px = Math.round(x * phases) / phases;
    const py = Math.round(y * phases) / phases;
    const baseX = Math.floor(px);
    const baseY = Math.floor(py);
    let stamp: Surface2D;
    try {
      stamp = this.stampFor(r, alpha, px - baseX, py - baseY);
    } catch {
      // No off-screen surface to be had (memory, a platform without them): paint this dot itself.
      paintDot(surface, x, y, r, alpha);
      return;
    }
    const half = r + 1;
    surface.drawImage(stamp.canvas, baseX - half, baseY - half);
  }

  private stampFor(r: number, alpha: number, fx: number, fy: number): Surface2D {
    const key = `${alpha}|${fx}|${fy}`;
    let stamp = this.stamps.get(key);
    if (!stamp) {
      const half = r + 1;
      stamp = this.makeSurface(2 * half, 2 * half);
      paintDot(stamp, half + fx, half + fy, r, alpha);
      this.stamps.set(key, stamp);
    }
    return stamp;
  }
}

/** One dot painted directly: the square of side 2r filled with the two-circle radial gradient. */
export function paintDot(surface: Surface2D, x: number, y: number, r: number, alpha: number): void {
  const dot = surface.createRadialGradient(x, y, r / 8, x, y, r);
  dot.addColorStop(0, `rgba(0,0,0,${alpha})`);
  dot.addColorStop(1, 'rgba(0,0,0,0)');
  surface.fillStyle = dot;
  surface.fillRect(x - r, y - r, 2 * r, 2 * r);
}
