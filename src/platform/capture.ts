/** Capturing part of the screen as a JPEG data address. */
export interface CaptureAdapter {
  captureJpeg(node: HTMLElement, quality: number): Promise<string>;
}

export const domCapture: CaptureAdapter = {
  async captureJpeg(node, quality) {
    const { toJpeg } = await import('html-to-image');
    return toJpeg(node, { quality, pixelRatio: window.devicePixelRatio || 1, cacheBust: true });
  },
};
