import QRCode from 'qrcode';

// The payload goes in as its UTF-8 bytes in one byte segment, so every reader gets the text back as written.
const segments = (payload: string) => [{ data: new TextEncoder().encode(payload), mode: 'byte' as const }];

/** The QR code as shown in the dialog: black modules on transparent, no quiet zone (the view adds it). */
export function qrImageUrl(payload: string): Promise<string> {
  return QRCode.toDataURL(segments(payload), {
    errorCorrectionLevel: 'L',
    margin: 0,
    width: 600,
    color: { dark: '#000000ff', light: '#00000000' },
  });
}

/** The QR code as saved: a 600 × 600 PNG, black modules on white. */
export async function renderQrPng(payload: string): Promise<Uint8Array> {
  const url = await QRCode.toDataURL(segments(payload), {
    errorCorrectionLevel: 'L',
    margin: 2,
    width: 600,
    color: { dark: '#000000ff', light: '#ffffffff' },
  });
  const binary = atob(url.slice(url.indexOf(',') + 1));
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}
