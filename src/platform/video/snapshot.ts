/** The element's current picture as PNG bytes at the video's own size; null without a picture. */
export async function drawSnapshot(
  element: HTMLVideoElement,
  createCanvas: () => HTMLCanvasElement = () => document.createElement('canvas'),
): Promise<Uint8Array | null> {
  const width = element.videoWidth;
  const height = element.videoHeight;
  if (width <= 0 || height <= 0 || element.readyState < 2) return null;
  const canvas = createCanvas();
  canvas.width = width;
  canvas.height = height;
  const context = canvas.getContext('2d');
  if (!context) return null;
  context.drawImage(element, 0, 0, width, height);
  // A canvas tainted by a clip fetched without CORS throws a SecurityError here.
  const blob = await new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, 'image/png'));
  if (!blob) return null;
  return new Uint8Array(await blob.arrayBuffer());
}
