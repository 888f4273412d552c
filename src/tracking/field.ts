import type { Surface2D } from '../platform/surface';
import { type Arrow, ArrowHead, type PointXY } from '../records/functions';
import type { Action } from '../records/staticVars';
import { type FieldLook, plainFieldLook } from './fieldLook';
import { positionOnSurface } from './fieldMarkings';
import type { FieldDrawing } from './pointTracker';

/** Both arrows are stroked in half-transparent black in the plain look. */
export const arrowColor = plainFieldLook.arrowColor;

/**
 * The field canvas: the offense arrow across the middle, pointing the way the side with the
 * disc attacks, and the last-throw arrow. It keeps what it drew, so a size change redraws it.
 * The surface may come later than the tracker's first drawing (the view mounts after the
 * screen is built): what was asked is kept and drawn once the surface is attached.
 */
export class Field implements FieldDrawing {
  readonly padding = 0.04;
  goRight = false;
  lastAction: Action | undefined;
  twoActionsAgo: Action | undefined;
  leftX = 0;
  leftY = 0;
  rightX = 0;
  rightY = 0;
  arrowAngle = Math.PI / 6;
  arrowLength = 0;
  /** The look the arrows are drawn in; `setLook` draws them again in another. */
  look: FieldLook = plainFieldLook;

  constructor(
    public element: Surface2D | null = null,
    /** The window width at the last layout; the surface's own width when not given. */
    private readonly contentWidth: () => number = () => this.element?.canvas.width ?? 0,
  ) {
    this.initValues();
  }

  /** The surface's height in pixels (T). */
  private get surfaceHeight(): number {
    return this.element?.canvas.height ?? 0;
  }

  private get surfaceWidth(): number {
    return this.element?.canvas.width ?? 0;
  }

  initValues(): void {
    const height = this.surfaceHeight;
    this.leftX = 2 * this.padding * this.contentWidth();
    this.leftY = height / 2;
    this.rightX = this.surfaceWidth - this.leftX;
    this.rightY = this.leftY;
    this.arrowAngle = Math.PI / 6;
    this.arrowLength = Math.sqrt((height * height) / 2) / 2;
  }

  /** Hands over the view's surface (or takes it away) and draws what was last asked on it. */
  attach(element: Surface2D | null): void {
    this.element = element;
    this.reDraw();
  }

  draw(lastAction: Action | undefined, twoActionsAgo: Action | undefined, goRight: boolean): void {
    this.goRight = goRight;
    this.lastAction = lastAction;
    this.twoActionsAgo = twoActionsAgo;
    const surface = this.element;
    if (!surface) return;
    surface.clearRect(0, 0, this.surfaceWidth, this.surfaceHeight);
    surface.save();
    surface.globalAlpha = 1;
    surface.globalCompositeOperation = 'source-over';
    surface.strokeStyle = this.look.arrowColor;
    surface.lineCap = 'round';
    surface.lineJoin = 'round';
    this.drawArrow(surface, goRight);
    this.drawAction(surface, lastAction, twoActionsAgo);
    surface.restore();
  }

  reDraw(): void {
    this.initValues();
    this.draw(this.lastAction, this.twoActionsAgo, this.goRight);
  }

  setLook(look: FieldLook): void {
    if (look === this.look) return;
    this.look = look;
    this.reDraw();
  }

  /** The offense arrow's tip and barbs. */
  offenseArrow(goRight: boolean): Arrow {
    return goRight
      ? ArrowHead(this.rightX, this.rightY, 0, this.arrowLength, this.arrowAngle)
      : ArrowHead(this.leftX, this.leftY, Math.PI, this.arrowLength, this.arrowAngle);
  }

  /** The last-throw arrow from the previous action to the last one; none unless both have a position. */
  throwArrow(lastAction: Action | undefined, twoActionsAgo: Action | undefined): { from: PointXY; head: Arrow } | null {
    const size = { width: this.surfaceWidth, height: this.surfaceHeight };
    const to = positionOnSurface(lastAction, size);
    const from = positionOnSurface(twoActionsAgo, size);
    if (!to || !from) return null;
    // The surface's y grows downward; the head expects it growing upward.
    const angle = -Math.atan2(to.y - from.y, to.x - from.x);
    return { from, head: ArrowHead(to.x, to.y, angle, this.arrowLength / 4, this.arrowAngle) };
  }

  private drawArrow(surface: Surface2D, goRight: boolean): void {
    const { tip, barb1, barb2 } = this.offenseArrow(goRight);
    surface.lineWidth = this.padding * this.surfaceHeight * this.look.arrowWeight;
    surface.beginPath();
    surface.moveTo(tip.x, tip.y);
    surface.lineTo(barb1.x, barb1.y);
    surface.moveTo(tip.x, tip.y);
    surface.lineTo(barb2.x, barb2.y);
    surface.moveTo(this.leftX, this.leftY);
    surface.lineTo(this.rightX, this.rightY);
    surface.stroke();
  }

  private drawAction(surface: Surface2D, lastAction: Action | undefined, twoActionsAgo: Action | undefined): void {
    const arrow = this.throwArrow(lastAction, twoActionsAgo);
    if (!arrow) return;
    const { from, head } = arrow;
    surface.lineWidth = ((this.padding * this.surfaceHeight) / 3) * this.look.arrowWeight;
    surface.beginPath();
    surface.moveTo(head.tip.x, head.tip.y);
    surface.lineTo(head.barb1.x, head.barb1.y);
    surface.moveTo(head.tip.x, head.tip.y);
    surface.lineTo(head.barb2.x, head.barb2.y);
    surface.moveTo(from.x, from.y);
    surface.lineTo(head.tip.x, head.tip.y);
    surface.stroke();
  }
}
