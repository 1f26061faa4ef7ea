// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { base64SizeKb, fitWithin, PlatformError, PlatformErrorCode } from './native_host';
import { blobToBase64, PickTexts, WebNativeHost, type ImageShrinker } from './native_host_web';

/**
 * Queries the document afresh on each call, because the host adds an input per pick and removes it
 * afterwards; null therefore means the input is gone.
 */
const pickerInput = () => document.querySelector<HTMLInputElement>('input[type=file]');

/**
 * Plays the user's part: null closes the picker, a file selects it. Call it after pickImage has
 * started and before awaiting its result, or there is no input to act on or nothing to settle the
 * pick.
 */
function choose(file: File | null) {
  const input = pickerInput()!;
  if (file === null) {
    input.dispatchEvent(new Event('cancel'));
    return;
  }
  // The files setter accepts only a FileList, so an own property on the element shadows it with a
  // plain array.
  Object.defineProperty(input, 'files', { value: [file] });
  input.dispatchEvent(new Event('change'));
}

const bytes = (...values: number[]) => new Uint8Array(values);
/**
 * These four bytes encode to "/9j/AQ==", the text expected of a shrunk photo below.
 */
const SHRUNK = new Blob([bytes(0xff, 0xd8, 0xff, 0x01)], { type: 'image/jpeg' });

// Removes any input a failed test left open, so the next lookup cannot find it.
afterEach(() => {
  document.body.innerHTML = '';
});

describe('WebNativeHost.pickImage', () => {
  it.each([
    { source: 'camera', accept: 'image/*', capture: 'environment' },
    { source: 'gallery', accept: 'image/*', capture: null },
    { source: 'pdf', accept: 'application/pdf', capture: null },
  ] as const)('opens a $source picker ($accept)', async ({ source, accept, capture }) => {
    // Spies on the prototype because the input does not exist until the pick starts.
    const click = vi.spyOn(HTMLInputElement.prototype, 'click');
    // Not awaited: the input is created and clicked synchronously, and the promise stays pending
    // until a choice is made.
    const pick = new WebNativeHost().pickImage({ source });
    const input = pickerInput()!;
    expect(input.accept).toBe(accept);
    expect(input.getAttribute('capture')).toBe(capture);
    expect(input.hidden).toBe(true);
    expect(click).toHaveBeenCalledOnce();
    choose(null);
    await pick;
    click.mockRestore();
  });

  it('hands over a photo shrunk to JPEG, as base64 without a data: prefix', async () => {
    const shrink = vi.fn<ImageShrinker>().mockResolvedValue(SHRUNK);
    // At 5000 bytes the original would report 5 KB, so the expected size_kb of 1 shows that the
    // size is taken from the shrunk blob.
    const photo = new File([new Uint8Array(5000)], 'ticket.png', { type: 'image/png' });
    const pick = new WebNativeHost(document, shrink).pickImage({ source: 'camera' });
    choose(photo);
    expect(await pick).toEqual({
      cancelled: false,
      ok: true,
      base64: '/9j/AQ==',
      mime: 'image/jpeg',
      size_kb: 1,
    });
    expect(shrink).toHaveBeenCalledWith(photo);
    expect(pickerInput()).toBeNull();
  });

  it('hands over a PDF unchanged', async () => {
    const pdf = new File([new TextEncoder().encode('%PDF-1.4')], 'factura.pdf', { type: 'application/pdf' });
    const shrink = vi.fn<ImageShrinker>();
    const pick = new WebNativeHost(document, shrink).pickImage({ source: 'pdf' });
    choose(pdf);
    expect(await pick).toMatchObject({ ok: true, base64: btoa('%PDF-1.4'), mime: 'application/pdf' });
    expect(shrink).not.toHaveBeenCalled();
  });

  it('sends an image the browser cannot decode as it is', async () => {
    const heic = new File([bytes(1, 2, 3)], 'IMG_1.heic', { type: 'image/heic' });
    // A shrinker that resolves to null signals an undecodable image, so the original bytes 1, 2, 3
    // go out as "AQID" under the file's own type.
    const pick = new WebNativeHost(document, async () => null).pickImage({ source: 'gallery' });
    choose(heic);
    expect(await pick).toMatchObject({ ok: true, base64: 'AQID', mime: 'image/heic' });
  });

  it.each([
    { source: 'pdf', file: new File(['x'], 'foto.png', { type: 'image/png' }), error: PickTexts.notAPdf },
    {
      source: 'gallery',
      file: new File(['x'], 'doc.pdf', { type: 'application/pdf' }),
      error: PickTexts.notAnImage,
    },
  ] as const)('refuses a file of the wrong kind for $source', async ({ source, file, error }) => {
    // The shrinker would succeed here, so the refusal has to come from the check of the file's
    // kind. It arrives as a reply, not as a rejection.
    const pick = new WebNativeHost(document, async () => SHRUNK).pickImage({ source });
    choose(file);
    expect(await pick).toEqual({ cancelled: false, ok: false, error });
  });

  it('answers a closed picker, or one replaced by a second pick, as cancelled', async () => {
    const host = new WebNativeHost(document, async () => SHRUNK);
    const first = host.pickImage({ source: 'camera' });
    // Starting this pick settles the first one with null and removes its input before adding a new
    // one. That leaves a single input, and the later cancel event reaches the second pick.
    const second = host.pickImage({ source: 'gallery' });
    expect(await first).toEqual({ cancelled: true, ok: false });
    expect(document.querySelectorAll('input[type=file]')).toHaveLength(1);
    choose(null);
    expect(await second).toEqual({ cancelled: true, ok: false });
    expect(pickerInput()).toBeNull();
  });
});

describe('WebNativeHost.authenticate', () => {
  it('fails as a missing host, without a message of its own', async () => {
    const failure = await new WebNativeHost().authenticate().catch((e: unknown) => e);
    expect(failure).toBeInstanceOf(PlatformError);
    expect(failure).toMatchObject({ code: PlatformErrorCode.notAvailable, hostMessage: null });
  });
});

describe('image size rules', () => {
  // 4000 x 3000 is scaled by 0.4 to 1600 x 1200, while a longest side of exactly 1600 is left
  // alone. For 10000 x 3 the height works out at 0.48, which rounds to 0 and is raised to 1. A
  // zero side gives 0 x 0.
  it.each([
    { w: 4000, h: 3000, out: { width: 1600, height: 1200 } },
    { w: 3000, h: 4000, out: { width: 1200, height: 1600 } },
    { w: 1600, h: 900, out: { width: 1600, height: 900 } },
    { w: 800, h: 600, out: { width: 800, height: 600 } },
    { w: 10000, h: 3, out: { width: 1600, height: 1 } },
    { w: 0, h: 600, out: { width: 0, height: 0 } },
  ])('$w x $h fits as $out.width x $out.height', ({ w, h, out }) => {
    expect(fitWithin(w, h)).toEqual(out);
  });

  // The 2048 and 2049 byte inputs both encode to 2732 characters, and only the padding separates
  // them: one "=" brings 2049 down to 2048, exactly 2 KB, while the unpadded text holds 2049 bytes
  // and rounds up to 3.
  it.each([
    { base64: '', kb: 0 },
    { base64: 'AQID', kb: 1 },
    { base64: btoa('x'.repeat(2048)), kb: 2 },
    { base64: btoa('x'.repeat(2049)), kb: 3 },
  ])('a base64 text of $base64.length characters holds $kb KB', ({ base64, kb }) => {
    expect(base64SizeKb(base64)).toBe(kb);
  });

  it('encodes large blobs in chunks without losing bytes', async () => {
    // 70,000 bytes span three chunks of at most 32,768, and the pattern covers all 256 byte
    // values, so a loss at a chunk boundary or a changed high byte would show.
    const data = new Uint8Array(70_000).map((_, i) => i % 256);
    const text = await blobToBase64(new Blob([data]));
    expect(Uint8Array.from(atob(text), (c) => c.charCodeAt(0))).toEqual(data);
  });
});
