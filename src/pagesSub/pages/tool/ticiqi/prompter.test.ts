import { describe, it, expect, vi } from 'vitest';
import { effectScope, ref } from 'vue';
import { START_COLOURS, endOffset, msPerPixel, runHasEnded, swatchGradient, withBackground } from './prompter';
import { usePrompterRun } from './usePrompterRun';

/**
 * Hoisted because vi.mock is lifted above the imports, and its factory needs this object.
 */
const frames = vi.hoisted(() => ({ fns: new Set<(now: number) => void>(), now: 0 }));
vi.mock('@/platform/frames', () => ({
  everyFrame: (fn: (now: number) => void) => {
    frames.fns.add(fn);
    return () => frames.fns.delete(fn);
  },
}));

/** Runs the frames of `ms` milliseconds at 60 per second. */
function play(ms: number): void {
  const end = frames.now + ms;
  while (frames.now < end) {
    frames.now += 1000 / 60;
    // Goes over a copy, since a callback may remove itself from the set while it runs.
    for (const fn of [...frames.fns]) fn(frames.now);
  }
}

describe('colours', () => {
  it('turns text and icons black on white; black then brings white icons back but keeps the black text', () => {
    const white = withBackground(START_COLOURS, '#ffffff');
    expect(white).toEqual({ text: '#000000', background: '#ffffff', icon: '#000000', band: swatchGradient('#ffffff') });
    expect(withBackground(white, '#000000')).toEqual({ text: '#000000', background: '#000000', icon: '#ffffff', band: swatchGradient('#000000') });
  });

  it('keeps a chosen text colour on a coloured background', () => {
    expect(withBackground({ ...START_COLOURS, text: '#00e079' }, '#4b5cc4')).toMatchObject({ text: '#00e079', icon: '#ffffff' });
  });

  it('fades a swatch from opaque at the bottom to 0.7 and 0.5', () => {
    expect(swatchGradient('#ff2d51')).toBe('linear-gradient(to top, rgba(255, 45, 81, 1), rgba(255, 45, 81, 0.7), rgba(255, 45, 81, 0.5))');
  });
});

describe('end of a run', () => {
  // The rows turn on the bottom edge, top plus height: -1936 + 2000 and 19 + 45 both give 64 and
  // end the run, while 149 + 45 gives 194 and does not.
  it.each([
    ['a long text still on screen', { top: -500, height: 2000 }, 150, false],
    ['a long text whose bottom edge reached 64 px', { top: -1936, height: 2000 }, 150, true],
    ['a short text below its start', { top: 149, height: 45 }, 150, false],
    ['a short text that has risen to 64 px', { top: 19, height: 45 }, 150, true],
    ['a text not yet moved', { top: 150, height: 10 }, 150, false],
  ])('%s', (_name, block, referenceTop, ended) => {
    expect(runHasEnded(block, referenceTop)).toBe(ended);
  });

  it.each([
    ['a long text', 2000, 150],
    ['a short text', 45, 150],
    ['a text starting high', 10, 20],
  ])('the run stops where the rule first holds: %s', (_name, height, referenceTop) => {
    const end = endOffset(height, referenceTop);
    expect(runHasEnded({ top: referenceTop + end, height }, referenceTop)).toBe(true);
    // One pixel lower the rule must not hold yet, which proves the offset is the first ending
    // position and not merely one past it.
    expect(runHasEnded({ top: referenceTop + end + 1, height }, referenceTop)).toBe(false);
  });

  it.each([
    [1, 150],
    [3, 50],
    [10, 15],
  ])('speed %i moves one pixel every %i ms', (speed, ms) => {
    expect(msPerPixel(speed)).toBe(ms);
  });
});

describe('a run', () => {
  function setup(height = 3000) {
    const speed = ref(3);
    const el = { style: { transform: '' }, offsetHeight: height } as unknown as HTMLElement & { style: { transform: string } };
    const y = () => Number(/translate3d\(0, (-?[\d.]+)px/.exec(el.style.transform)?.[1] ?? 0);
    // Adds the current shift to a resting top of 150, as a browser would report a transformed
    // element.
    el.getBoundingClientRect = () => ({ top: 150 + y(), height }) as DOMRect;
    const scope = effectScope();
    const run = scope.run(() => usePrompterRun(ref(el), speed))!;
    run.measure();
    return { run, speed, y, scope };
  }

  it('keeps the speed it started with until the next start', () => {
    const { run, speed, y, scope } = setup();
    run.start();
    play(1000);
    // Speed 3 takes 50 ms per pixel, so 1000 ms moves 20 pixels. Precision 0 accepts a difference
    // under half a pixel.
    expect(y()).toBeCloseTo(-20, 0);
    speed.value = 10;
    play(1000);
    expect(y()).toBeCloseTo(-40, 0);
    run.stop();
    run.start();
    play(1500);
    // The restart goes on from -40 at the new speed: 1500 ms at 15 ms per pixel adds 100 pixels.
    expect(y()).toBeCloseTo(-140, 0);
    scope.stop();
    // Stopping the scope mid-run must also take the frame callback away.
    expect(frames.fns.size).toBe(0);
  });

  it('ends with the text back at its start, and a replay starts from there', () => {
    const { run, y, speed } = setup(200);
    speed.value = 10;
    run.start();
    // The bottom edge starts at 150 + 200 = 350 and needs 286 pixels to reach 64. At 15 ms each
    // that is about 4290 ms, inside the 5000 played.
    play(5000);
    expect([run.playing.value, run.ended.value, y()]).toEqual([false, true, 0]);
    run.toggle();
    expect([run.playing.value, run.ended.value]).toEqual([true, false]);
    play(1000);
    expect(y()).toBeCloseTo(-67, 0);
    run.stop();
  });

  it('follows a drag, never below the first position, holds the text while dragging and goes on after it', () => {
    const { run, y } = setup();
    run.beginDrag(400);
    run.dragTo(450);
    // Dragging down by 50 from the start is held at 0.
    expect(y()).toBe(0);
    run.endDrag();
    run.start();
    play(1000);
    expect(y()).toBeCloseTo(-20, 0);
    run.beginDrag(400);
    run.dragTo(100);
    // The finger moves up 300 from where the drag began, which adds to the 20 already scrolled.
    expect(y()).toBeCloseTo(-320, 0);
    play(1000);
    // Frames still arrive during the drag but must not move the text. After endDrag, another
    // second adds the usual 20 pixels.
    expect(y()).toBeCloseTo(-320, 0);
    run.endDrag();
    play(1000);
    expect(y()).toBeCloseTo(-340, 0);
    run.stop();
  });
});
