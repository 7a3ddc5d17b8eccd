import { useEffect, useState } from 'react';

/**
 * The QR code of `text` as an image address, `width` pixels wide; empty while the QR library loads
 * and draws, when there is no text, or when drawing failed. A code drawn for an older text never
 * shows for a newer one.
 */
export function useQrCode(text: string, width: number): string {
  const [drawn, setDrawn] = useState({ text: '', width: 0, src: '' });
  useEffect(() => {
    if (!text) return;
    let current = true;
    // The QR library loads with the first code drawn, not with the screen.
    import('qrcode')
      .then(({ default: QRCode }) => QRCode.toDataURL(text, { margin: 1, width }))
      .then((src) => current && setDrawn({ text, width, src }))
      .catch(() => current && setDrawn({ text: '', width: 0, src: '' }));
    return () => {
      current = false;
    };
  }, [text, width]);
  return text && drawn.text === text && drawn.width === width ? drawn.src : '';
}
