// The QR-code decoder of the scan bridge page: the browser's own barcode detector where it reads
// QR codes, else jsQR, fetched only when a picture is read.

/** What the callback gets when a picture holds no readable code. */
export const DECODE_ERROR = 'error decoding QR Code';

/** Large photos are read at this size at most: enough for a code, and quick. */
const MAX_SIDE = 1280;

interface DetectedCode { rawValue: string }
interface BarcodeDetectorClass {
  new (opts: { formats: string[] }): { detect(source: ImageBitmap): Promise<DetectedCode[]> };
  getSupportedFormats(): Promise<string[]>;
}

/** The decoded text of the browser's detector; undefined when the browser has none for QR codes. */
async function detectNatively(bitmap: ImageBitmap): Promise<string | null | undefined> {
  const Detector = (globalThis as { BarcodeDetector?: BarcodeDetectorClass }).BarcodeDetector;
  if (!Detector || !(await Detector.getSupportedFormats()).includes('qr_code')) return undefined;
  const codes = await new Detector({ formats: ['qr_code'] }).detect(bitmap);
  return codes.length ? codes[0].rawValue : null;
}

async function detectWithJsqr(bitmap: ImageBitmap): Promise<string | null> {
  const { default: jsQR } = await import('jsqr');
  const scale = Math.min(1, MAX_SIDE / Math.max(bitmap.width, bitmap.height));
  const width = Math.max(1, Math.round(bitmap.width * scale));
  const height = Math.max(1, Math.round(bitmap.height * scale));
  const canvas = document.createElement('canvas');
  canvas.width = width;
  canvas.height = height;
  const g = canvas.getContext('2d', { willReadFrequently: true });
  if (!g) return null;
  g.drawImage(bitmap, 0, 0, width, height);
  const code = jsQR(g.getImageData(0, 0, width, height).data, width, height);
  return code ? code.data : null;
}

/** The text of the QR code in a picture, or null when none can be read. */
export async function decodeQrPicture(picture: Blob): Promise<string | null> {
  const bitmap = await createImageBitmap(picture);
  try {
    const native = await detectNatively(bitmap).catch(() => undefined);
    return native !== undefined ? native : await detectWithJsqr(bitmap);
  } finally {
    bitmap.close();
  }
}

/**
 * Attaches the decoder to the scan button: a tap lets the member take a photo or choose a picture,
 * and each reading calls back once, with the decoded text or DECODE_ERROR.
 */
export function attachQrDecoder(button: HTMLElement, callback: (text: string) => void, decode = decodeQrPicture): void {
  const input = document.createElement('input');
  input.type = 'file';
  input.accept = 'image/*';
  input.hidden = true;
  input.id = 'scan_file';
  button.after(input);
  button.addEventListener('click', () => input.click());
  input.addEventListener('change', () => {
    const picture = input.files?.[0];
    // Cleared, so that the same picture can be chosen again.
    input.value = '';
    if (!picture) return;
    decode(picture).then((text) => callback(text ?? DECODE_ERROR), () => callback(DECODE_ERROR));
  });
}
