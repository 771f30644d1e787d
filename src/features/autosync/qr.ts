// The pairing link as a QR code. The encoder is loaded the first time a code is shown, so no one who
// never pairs a phone downloads it.
import { qrPath } from './model';

export interface QrDrawing {
  /** what the code holds */
  text: string;
  /** modules per side */
  size: number;
  /** the dark modules as one SVG path, one unit per module */
  d: string;
}

export async function drawQr(text: string): Promise<QrDrawing> {
  const { default: qrcode } = await import('qrcode-generator');
  // level M survives a smudged or glossy screen and still fits a long link in a code a phone reads
  const code = qrcode(0, 'M');
  code.addData(text, 'Byte');
  code.make();
  return { text, size: code.getModuleCount(), d: qrPath(code) };
}
