/*
 * Lets the browser decode the picture: once it has loaded, it is drawn at its natural size on a
 * canvas outside the page and the pixels are read back.
 */
import type { Picture } from './color-picking';

/** Loads and decodes a picture into its RGBA bytes through an image and a 2D canvas. */
export function loadPicture(url: string): Promise<Picture> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    image.onload = () => {
      // A throw inside this handler would not reach the promise by itself. The catch turns a
      // missing context, or a read the browser refuses for a picture from another origin, into a
      // rejection.
      try {
        const canvas = document.createElement('canvas');
        canvas.width = image.naturalWidth;
        canvas.height = image.naturalHeight;
        const context = canvas.getContext('2d', { willReadFrequently: true });
        if (!context) throw new Error('no 2D canvas context');
        context.drawImage(image, 0, 0);
        const data = context.getImageData(0, 0, canvas.width, canvas.height);
        resolve({ width: data.width, height: data.height, pixels: data.data });
      } catch (error) {
        reject(error instanceof Error ? error : new Error(String(error)));
      }
    };
    image.onerror = () => reject(new Error(`cannot load ${url}`));
    image.src = url;
  });
}
