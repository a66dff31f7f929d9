// The prompter's rules: colours, speed and the end of a run.

export interface Swatch {
  color: string;
  /** Spoken name of the colour. */
  name: string;
}

// the same ten for the text and the background, in this order
export const SWATCHES: readonly Swatch[] = [
  { color: '#ffffff', name: '白色' },
  { color: '#000000', name: '黑色' },
  { color: '#00e079', name: '绿色' },
  { color: '#ff2d51', name: '红色' },
  { color: '#ffb3a7', name: '粉色' },
  { color: '#44cef6', name: '天蓝' },
  { color: '#4b5cc4', name: '靛蓝' },
  { color: '#9896f1', name: '淡紫' },
  { color: '#3a4750', name: '深灰' },
  { color: '#f8b195', name: '杏色' },
];

function rgba(hex: string, alpha: number): string {
  const n = Number.parseInt(hex.slice(1), 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

/** The colour, opaque at the bottom and fading to 0.7 and 0.5 towards the top. */
export function swatchGradient(hex: string): string {
  return `linear-gradient(to top, ${rgba(hex, 1)}, ${rgba(hex, 0.7)}, ${rgba(hex, 0.5)})`;
}

export interface Colours {
  text: string;
  background: string;
  icon: string;
  /** The bottom band under the camera controls. */
  band: string;
}

export const START_COLOURS: Colours = { text: '#ffffff', background: '#000000', icon: '#ffffff', band: swatchGradient('#000000') };

/** A white background turns the text and the icons black; any other keeps the text colour and has white icons. */
export function withBackground(c: Colours, background: string): Colours {
  const white = background === '#ffffff';
  return { text: white ? '#000000' : c.text, background, icon: white ? '#000000' : '#ffffff', band: swatchGradient(background) };
}

export const FONT_SIZE = { min: 12, max: 60, start: 30 } as const;
export const SPEED = { min: 1, max: 10, start: 3 } as const;

/** Milliseconds per pixel of travel: 50 at speed 3, 15 at speed 10. */
export function msPerPixel(speed: number): number {
  return 150 / speed;
}

/** The offset at which a run ends: the block's bottom edge 64 px from the top, and at least one pixel up. */
export function endOffset(height: number, referenceTop: number): number {
  return Math.min(64 - height - referenceTop, -1);
}

/** The run is over once the text block's top edge has risen above where it started and its bottom edge is 64 px from the top. */
export function runHasEnded(block: { top: number; height: number }, referenceTop: number): boolean {
  return block.top < referenceTop && -block.top >= block.height - 64;
}

/** A mark drawn on the swatch: black on the light colours, white on the dark ones. */
export function markOn(hex: string): string {
  const n = Number.parseInt(hex.slice(1), 16);
  const [r, g, b] = [(n >> 16) & 255, (n >> 8) & 255, n & 255];
  return 0.299 * r + 0.587 * g + 0.114 * b > 150 ? '#000000' : '#ffffff';
}
