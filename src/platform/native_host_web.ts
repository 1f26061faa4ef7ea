import {
  cancelledPick,
  failedPick,
  fitWithin,
  IMAGE_QUALITY,
  MAX_IMAGE_SIDE,
  pickedFile,
  PlatformError,
  PlatformErrorCode,
  type AuthenticateReply,
  type NativeHost,
  type PickImageArgs,
  type PickImageSource,
  type ReceiptPickReply,
} from './native_host';

/** Re-encodes an image as a smaller JPEG; null when the browser cannot decode it. */
export type ImageShrinker = (file: Blob) => Promise<Blob | null>;

const ACCEPT: Record<PickImageSource, string> = {
  camera: 'image/*',
  gallery: 'image/*',
  pdf: 'application/pdf',
};

export const PickTexts = {
  notAnImage: 'El archivo seleccionado no es una imagen.',
  notAPdf: 'El archivo seleccionado no es un PDF.',
  unreadable: 'No se pudo leer el archivo seleccionado.',
} as const;

const isPdf = (file: File) => file.type === 'application/pdf' || /\.pdf$/i.test(file.name);

/** Standard base64 of a blob's bytes. */
export async function blobToBase64(blob: Blob): Promise<string> {
  const bytes = new Uint8Array(await blob.arrayBuffer());
  let binary = '';
  const chunk = 0x8000;
  for (let i = 0; i < bytes.length; i += chunk) {
    binary += String.fromCharCode(...bytes.subarray(i, i + chunk));
  }
  return btoa(binary);
}

/** Draws the image onto a canvas no larger than the longest-side limit and encodes it as JPEG. */
export const canvasShrinker: ImageShrinker = async (file) => {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file);
  } catch {
    return null;
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, MAX_IMAGE_SIDE);
    const canvas = document.createElement('canvas');
    canvas.width = size.width;
    canvas.height = size.height;
    const context = canvas.getContext('2d');
    if (!context || size.width === 0) return null;
    // JPEG has no transparency: a transparent PNG would otherwise turn black.
    context.fillStyle = '#ffffff';
    context.fillRect(0, 0, size.width, size.height);
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    return await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/jpeg', IMAGE_QUALITY));
  } finally {
    bitmap.close();
  }
};

/**
 * The browser's host: picks go through a hidden file input; there is no biometric sensor,
 * so "authenticate" fails as a missing host does.
 */
export class WebNativeHost implements NativeHost {
  private pending: (() => void) | null = null;

  constructor(
    private readonly doc: Document = document,
    private readonly shrink: ImageShrinker = canvasShrinker,
  ) {}

  async authenticate(): Promise<AuthenticateReply> {
    throw new PlatformError(PlatformErrorCode.notAvailable);
  }

  async pickImage({ source }: PickImageArgs): Promise<ReceiptPickReply> {
    const file = await this.chooseFile(source);
    if (file === null) return cancelledPick();
    try {
      if (source === 'pdf') {
        if (!isPdf(file)) return failedPick(PickTexts.notAPdf);
        return pickedFile(await blobToBase64(file), 'application/pdf');
      }
      if (!file.type.startsWith('image/')) return failedPick(PickTexts.notAnImage);
      const shrunk = await this.shrink(file);
      // An image the browser cannot decode (HEIC in some browsers) goes as it is.
      if (shrunk === null) return pickedFile(await blobToBase64(file), file.type);
      return pickedFile(await blobToBase64(shrunk), 'image/jpeg');
    } catch {
      return failedPick(PickTexts.unreadable);
    }
  }

  /** Opens the picker; null when the user closes it without a file. */
  private chooseFile(source: PickImageSource): Promise<File | null> {
    // A second pick while one is open ends the first as cancelled.
    this.pending?.();
    const input = this.doc.createElement('input');
    input.type = 'file';
    input.accept = ACCEPT[source];
    if (source === 'camera') input.setAttribute('capture', 'environment');
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute('aria-hidden', 'true');
    this.doc.body.appendChild(input);

    return new Promise<File | null>((resolve) => {
      const finish = (file: File | null) => {
        input.removeEventListener('change', onChange);
        input.removeEventListener('cancel', onCancel);
        input.remove();
        if (this.pending === cancel) this.pending = null;
        resolve(file);
      };
      const onChange = () => finish(input.files?.[0] ?? null);
      const onCancel = () => finish(null);
      const cancel = () => finish(null);
      this.pending = cancel;
      input.addEventListener('change', onChange);
      input.addEventListener('cancel', onCancel);
      input.click();
    });
  }
}
