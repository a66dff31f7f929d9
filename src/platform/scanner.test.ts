/*
 * Drives scanCode with a fake detector and a fake camera, and checks two things on the way out:
 * the outcome and the cleanup. Failures are compared by their reason, while success is compared by
 * the whole result. Where a stream was opened, its track must be stopped, and the full-screen
 * layer must be gone from the document. The video element's play, srcObject and readyState are
 * replaced where a test has to get past them.
 */
import { describe, it, expect, vi } from 'vitest';
import { scanCode, isScanSupported, ScanError } from './scanner';

/**
 * Sees a code on the first detect call, so a scan ends as soon as a frame counts as ready.
 */
class FakeDetector {
  static getSupportedFormats = () => Promise.resolve(['qr_code']);
  detect = () => Promise.resolve([{ rawValue: 'LOGIN:abc', format: 'qr_code' }]);
}

/**
 * Turns a promise into a plain string, so a scan that wrongly succeeds shows up as 'resolved'
 * rather than as a missing rejection.
 */
const reason = (p: Promise<unknown>) =>
  p.then(
    () => 'resolved',
    (e: unknown) => (e instanceof ScanError ? e.reason : String(e)),
  );

describe('code scanner', () => {
  it('is unsupported without a barcode detector, and says so without asking for the camera', async () => {
    const getUserMedia = vi.fn();
    // Relies on the test environment having no global BarcodeDetector, as only the camera is
    // passed in.
    expect(isScanSupported({ getUserMedia })).toBe(false);
    expect(await reason(scanCode({ getUserMedia }))).toBe('unsupported');
    expect(getUserMedia).not.toHaveBeenCalled();
  });

  it('is unsupported when the detector reads no code format we scan', async () => {
    class NoFormats extends FakeDetector {
      static getSupportedFormats = () => Promise.resolve(['aztec_unknown']);
    }
    expect(await reason(scanCode({ detectorClass: NoFormats, getUserMedia: vi.fn() }))).toBe('unsupported');
  });

  it.each([
    ['NotAllowedError', 'denied'],
    ['NotFoundError', 'unsupported'],
    ['NotReadableError', 'failed'],
  ])('a camera refusal %s reads as %s, and leaves no layer behind', async (name, want) => {
    // The name is set on the error because scanCode classifies by name, not by message.
    const getUserMedia = vi.fn(() => Promise.reject(Object.assign(new Error(name), { name })));
    expect(await reason(scanCode({ detectorClass: FakeDetector, getUserMedia }))).toBe(want);
    expect(document.querySelector('.ls-scanner')).toBeNull();
  });

  it('a video that will not take the camera fails cleanly', async () => {
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    // Throws at a point where camera and layer are both already open, so the cleanup has something
    // to undo.
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {
      throw new TypeError('not a stream');
    });
    expect(await reason(scanCode({ detectorClass: FakeDetector, getUserMedia: () => Promise.resolve(stream) }))).toBe('failed');
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('.ls-scanner')).toBeNull();
    vi.restoreAllMocks();
  });

  it('cancel closes the layer and stops the camera', async () => {
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {});
    const pending = reason(scanCode({ detectorClass: FakeDetector, getUserMedia: () => Promise.resolve(stream) }));
    // The layer appears only after the format query and the camera request have settled, so the
    // button cannot be clicked straight away.
    await vi.waitFor(() => expect(document.querySelector('.ls-scanner')).not.toBeNull());
    (document.querySelector('.ls-scanner button') as HTMLButtonElement).click();
    expect(await pending).toBe('cancelled');
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('.ls-scanner')).toBeNull();
  });

  it('resolves with the first code seen and closes the camera', async () => {
    const stop = vi.fn();
    const stream = { getTracks: () => [{ stop }] } as unknown as MediaStream;
    vi.spyOn(HTMLMediaElement.prototype, 'play').mockImplementation(() => Promise.resolve());
    vi.spyOn(HTMLMediaElement.prototype, 'srcObject', 'set').mockImplementation(() => {});
    // Reports a video with enough data; below 2 the scanner would skip detection and keep polling.
    vi.spyOn(HTMLMediaElement.prototype, 'readyState', 'get').mockReturnValue(4);
    await expect(scanCode({ detectorClass: FakeDetector, getUserMedia: () => Promise.resolve(stream) })).resolves.toEqual({
      result: 'LOGIN:abc',
      scanType: 'qr_code',
    });
    expect(stop).toHaveBeenCalled();
    expect(document.querySelector('.ls-scanner')).toBeNull();
    vi.restoreAllMocks();
  });
});
