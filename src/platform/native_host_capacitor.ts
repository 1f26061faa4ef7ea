/*
 * Implements the native host on top of Capacitor plugins for biometrics, the camera and file
 * picking. A check first asks whether biometry is usable, then prompts, and sorts plugin errors
 * into refusals, returned as a reply, and failures, thrown as PlatformError. A pick goes to the
 * camera plugin or the document picker, and one shared catch turns their rejections into a
 * cancelled reply or a PlatformError. A result without data comes back as a failed pick instead of
 * being thrown. No state is kept between calls.
 */
import {
  BiometricAuth,
  BiometryError,
  BiometryErrorType,
  BiometryType,
} from '@aparajita/capacitor-biometric-auth';
import { Camera, CameraResultType, CameraSource } from '@capacitor/camera';
import { FilePicker } from '@capawesome/capacitor-file-picker';
import {
  cancelledPick,
  failedPick,
  IMAGE_QUALITY,
  MAX_IMAGE_SIDE,
  pickedFile,
  PlatformError,
  PlatformErrorCode,
  toPlatformError,
  type AuthenticateArgs,
  type AuthenticateReply,
  type NativeHost,
  type PickImageArgs,
  type ReceiptPickReply,
} from './native_host';

const NO_FILE = 'No se recibió ningún archivo.';
const PERMISSION_DENIED = 'Permiso denegado. Habilita el acceso a la cámara y a tus archivos en los ajustes.';
const LOCKED_OUT = 'Demasiados intentos fallidos. Espera un momento e intenta de nuevo.';

/** The name the back end records for the verification method. */
function methodOf(type: BiometryType): string {
  // Both touch types share one name, as do both face types. A type outside these cases, such as
  // none, gets the combined name.
  switch (type) {
    case BiometryType.touchId:
    case BiometryType.fingerprintAuthentication:
      return 'fingerprint';
    case BiometryType.faceId:
    case BiometryType.faceAuthentication:
      return 'face';
    case BiometryType.irisAuthentication:
      return 'iris';
    default:
      return 'fingerprint_or_face';
  }
}

/**
 * Codes for a prompt that ended without verification. They become a reply with authenticated
 * false, so callers don't handle them as errors.
 */
const REFUSED = new Set<string>([
  BiometryErrorType.userCancel,
  BiometryErrorType.appCancel,
  BiometryErrorType.systemCancel,
  BiometryErrorType.userFallback,
  BiometryErrorType.authenticationFailed,
]);
/**
 * Codes reported as not_available, the same code a plain browser gives.
 */
const UNAVAILABLE = new Set<string>([
  BiometryErrorType.biometryNotAvailable,
  BiometryErrorType.noDeviceCredential,
  BiometryErrorType.passcodeNotSet,
]);

function biometryFailure(error: BiometryError): PlatformError {
  if (UNAVAILABLE.has(error.code)) return new PlatformError(PlatformErrorCode.notAvailable);
  if (error.code === BiometryErrorType.biometryNotEnrolled)
    return new PlatformError(PlatformErrorCode.notEnrolled);
  if (error.code === BiometryErrorType.biometryLockout)
    return new PlatformError(PlatformErrorCode.lockedOut, LOCKED_OUT);
  // Other codes pass through unchanged, so callers can meet a code that PlatformErrorCode does not
  // list.
  return new PlatformError(error.code || PlatformErrorCode.failed, error.message || null);
}

/**
 * Matches on message text, whatever the case: "User cancelled photos app" and "pickFiles
 * canceled." both contain "cancel", so either spelling is caught.
 */
const isCancel = (error: unknown) => error instanceof Error && /cancel/i.test(error.message);
const isDenied = (error: unknown) => error instanceof Error && /denied|permission/i.test(error.message);

/** The phone's host: the system biometric prompt, the camera and gallery, and the document picker. */
export class CapacitorNativeHost implements NativeHost {
  async authenticate({ reason }: AuthenticateArgs): Promise<AuthenticateReply> {
    // Used in a refusal if checkBiometry itself rejects before the sensor type is known.
    let method = 'fingerprint_or_face';
    try {
      const check = await BiometricAuth.checkBiometry();
      method = methodOf(check.biometryType);
      if (!check.isAvailable) {
        // Thrown inside the try, but it is not a BiometryError, so the catch passes it to
        // toPlatformError, which returns it with its code intact.
        throw new PlatformError(
          check.code === BiometryErrorType.biometryNotEnrolled
            ? PlatformErrorCode.notEnrolled
            : PlatformErrorCode.notAvailable,
        );
      }
      await BiometricAuth.authenticate({
        reason,
        androidTitle: 'Nidora',
        androidSubtitle: reason,
        cancelTitle: 'Cancelar',
        allowDeviceCredential: false,
        androidConfirmationRequired: false,
      });
      return { authenticated: true, method };
    } catch (error) {
      if (error instanceof BiometryError) {
        if (REFUSED.has(error.code)) return { authenticated: false, method };
        throw biometryFailure(error);
      }
      throw toPlatformError(error);
    }
  }

  async pickImage({ source }: PickImageArgs): Promise<ReceiptPickReply> {
    try {
      // The awaits keep the rejection inside this try; returning the bare promise would bypass the
      // catch below.
      return source === 'pdf' ? await this.pickPdf() : await this.takePhoto(source === 'camera');
    } catch (error) {
      // Tested before the denial check, so a message that matches both patterns counts as a
      // cancel.
      if (isCancel(error)) return cancelledPick();
      if (isDenied(error)) throw new PlatformError(PlatformErrorCode.permissionDenied, PERMISSION_DENIED);
      throw toPlatformError(error);
    }
  }

  private async takePhoto(camera: boolean): Promise<ReceiptPickReply> {
    // The plugin scales to fit both limits, keeping the aspect ratio, and encodes JPEG.
    const photo = await Camera.getPhoto({
      source: camera ? CameraSource.Camera : CameraSource.Photos,
      resultType: CameraResultType.Base64,
      quality: Math.round(IMAGE_QUALITY * 100),
      width: MAX_IMAGE_SIDE,
      height: MAX_IMAGE_SIDE,
      correctOrientation: true,
      saveToGallery: false,
      allowEditing: false,
    });
    const base64 = photo.base64String ?? '';
    if (base64 === '') return failedPick(NO_FILE);
    // A missing format is taken as jpeg. "JPG" becomes image/jpeg, since image/jpg is not the
    // registered type, while "png" becomes image/png.
    const format = (photo.format || 'jpeg').toLowerCase();
    return pickedFile(base64, format === 'jpg' ? 'image/jpeg' : `image/${format}`);
  }

  private async pickPdf(): Promise<ReceiptPickReply> {
    const result = await FilePicker.pickFiles({ types: ['application/pdf'], limit: 1, readData: true });
    const file = result.files[0];
    // An empty list without an error is read as a closed picker, whereas a file that arrives
    // without data is a failed pick.
    if (!file) return cancelledPick();
    const base64 = file.data ?? '';
    if (base64 === '') return failedPick(NO_FILE);
    return pickedFile(base64, file.mimeType || 'application/pdf');
  }
}
