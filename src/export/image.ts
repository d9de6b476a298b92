// The page's image and canvas facilities, as promises.

/** Sets an image's source and resolves with it once it has loaded. */
export function setImageSrc(image: HTMLImageElement, address: string): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error('The image could not be loaded'));
    image.src = address;
  });
}

/** The canvas's content as a PNG Blob; a canvas with no image data is refused. */
export function canvasToBlob(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob((blob) => {
      if (blob) resolve(blob);
      else reject(new Error('The canvas gave no image data'));
    }, 'image/png');
  });
}

/** Enlarges the canvas's pixel grid by the factor while it keeps its displayed size. */
export function changeResolution(canvas: HTMLCanvasElement, scaleFactor: number): void {
  if (!canvas.style.width) canvas.style.width = `${canvas.width}px`;
  if (!canvas.style.height) canvas.style.height = `${canvas.height}px`;
  canvas.width = Math.ceil(canvas.width * scaleFactor);
  canvas.height = Math.ceil(canvas.height * scaleFactor);
  const context = canvas.getContext('2d');
  if (!context) throw new Error('Could not get canvas context');
  context.scale(scaleFactor, scaleFactor);
}
