import { beforeEach, describe, expect, it, vi } from 'vitest';

const checkBiometry = vi.fn();
const authenticate = vi.fn();
const getPhoto = vi.fn();
const pickFiles = vi.fn();

vi.mock('@aparajita/capacitor-biometric-auth', async (importOriginal) => {
  const real = await importOriginal<typeof import('@aparajita/capacitor-biometric-auth')>();
  return { ...real, BiometricAuth: { checkBiometry, authenticate } };
});
vi.mock('@capacitor/camera', async (importOriginal) => {
  const real = await importOriginal<typeof import('@capacitor/camera')>();
  return { ...real, Camera: { getPhoto } };
});
vi.mock('@capawesome/capacitor-file-picker', () => ({ FilePicker: { pickFiles } }));

const { BiometryError, BiometryErrorType, BiometryType } =
  await import('@aparajita/capacitor-biometric-auth');
const { CapacitorNativeHost } = await import('./native_host_capacitor');

const available = (biometryType: number) => ({
  isAvailable: true,
  biometryType,
  code: BiometryErrorType.none,
});

beforeEach(() => {
  for (const fn of [checkBiometry, authenticate, getPhoto, pickFiles]) fn.mockReset();
});

describe('CapacitorNativeHost.authenticate', () => {
  it('passes the reason to the prompt and answers the method the device used', async () => {
    checkBiometry.mockResolvedValue(available(BiometryType.faceAuthentication));
    authenticate.mockResolvedValue(undefined);
    expect(await new CapacitorNativeHost().authenticate({ reason: 'Confirma tu huella' })).toEqual({
      authenticated: true,
      method: 'face',
    });
    expect(authenticate).toHaveBeenCalledWith(expect.objectContaining({ reason: 'Confirma tu huella' }));
  });

  it.each([
    { code: BiometryErrorType.userCancel, reply: { authenticated: false, method: 'fingerprint' } },
    { code: BiometryErrorType.authenticationFailed, reply: { authenticated: false, method: 'fingerprint' } },
  ])('answers a $code prompt as not verified', async ({ code, reply }) => {
    checkBiometry.mockResolvedValue(available(BiometryType.fingerprintAuthentication));
    authenticate.mockRejectedValue(new BiometryError('Cancelled', code));
    expect(await new CapacitorNativeHost().authenticate({ reason: 'r' })).toEqual(reply);
  });

  it.each([
    {
      name: 'no sensor',
      check: {
        isAvailable: false,
        biometryType: BiometryType.none,
        code: BiometryErrorType.biometryNotAvailable,
      },
      prompt: null,
      failure: { code: 'not_available', hostMessage: null },
    },
    {
      name: 'nothing enrolled',
      check: {
        isAvailable: false,
        biometryType: BiometryType.none,
        code: BiometryErrorType.biometryNotEnrolled,
      },
      prompt: null,
      failure: { code: 'not_enrolled', hostMessage: null },
    },
    {
      name: 'a locked sensor',
      check: available(BiometryType.fingerprintAuthentication),
      prompt: new BiometryError('Too many attempts', BiometryErrorType.biometryLockout),
      failure: { code: 'locked_out', hostMessage: expect.stringContaining('Demasiados intentos') },
    },
    {
      name: 'a plugin crash',
      check: available(BiometryType.fingerprintAuthentication),
      prompt: new Error('Activity gone'),
      failure: { code: 'failed', hostMessage: 'Activity gone' },
    },
  ])('fails on $name with a platform failure', async ({ check, prompt, failure }) => {
    checkBiometry.mockResolvedValue(check);
    if (prompt) authenticate.mockRejectedValue(prompt);
    const error = await new CapacitorNativeHost().authenticate({ reason: 'r' }).catch((e: unknown) => e);
    expect(error).toMatchObject(failure);
    if (!prompt) expect(authenticate).not.toHaveBeenCalled();
  });
});

describe('CapacitorNativeHost.pickImage', () => {
  it.each([
    { source: 'camera', cameraSource: 'CAMERA' },
    { source: 'gallery', cameraSource: 'PHOTOS' },
  ] as const)(
    'asks the camera plugin for a shrunk JPEG from the $source',
    async ({ source, cameraSource }) => {
      getPhoto.mockResolvedValue({ base64String: 'AQID', format: 'jpeg', saved: false });
      expect(await new CapacitorNativeHost().pickImage({ source })).toEqual({
        cancelled: false,
        ok: true,
        base64: 'AQID',
        mime: 'image/jpeg',
        size_kb: 1,
      });
      expect(getPhoto).toHaveBeenCalledWith(
        expect.objectContaining({
          source: cameraSource,
          resultType: 'base64',
          width: 1600,
          height: 1600,
          quality: 85,
        }),
      );
    },
  );

  it('reads a PDF through the document picker', async () => {
    pickFiles.mockResolvedValue({
      files: [{ data: 'JVBERg==', mimeType: 'application/pdf', name: 'f.pdf', size: 4 }],
    });
    expect(await new CapacitorNativeHost().pickImage({ source: 'pdf' })).toMatchObject({
      ok: true,
      base64: 'JVBERg==',
      mime: 'application/pdf',
    });
    expect(pickFiles).toHaveBeenCalledWith({ types: ['application/pdf'], limit: 1, readData: true });
  });

  it.each([
    {
      name: 'a cancelled camera',
      fail: () => getPhoto.mockRejectedValue(new Error('User cancelled photos app')),
      source: 'camera',
    },
    {
      name: 'a dismissed document picker',
      fail: () => pickFiles.mockRejectedValue(new Error('pickFiles canceled.')),
      source: 'pdf',
    },
  ] as const)('answers $name as cancelled', async ({ fail, source }) => {
    fail();
    expect(await new CapacitorNativeHost().pickImage({ source })).toEqual({ cancelled: true, ok: false });
  });

  it.each([
    {
      error: new Error('User denied access to camera'),
      failure: { code: 'permission_denied', hostMessage: expect.stringContaining('Permiso denegado') },
    },
    {
      error: new Error('Unable to process image'),
      failure: { code: 'failed', hostMessage: 'Unable to process image' },
    },
  ])('fails with a platform failure on "$error.message"', async ({ error, failure }) => {
    getPhoto.mockRejectedValue(error);
    const caught = await new CapacitorNativeHost().pickImage({ source: 'camera' }).catch((e: unknown) => e);
    expect(caught).toMatchObject(failure);
  });
});
