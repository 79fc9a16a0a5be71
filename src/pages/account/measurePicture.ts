// The size of a picture by its address, for drawing it at a fixed width with
// its proportions kept. Gives null when the picture cannot be measured, or
// does not answer in time, so no screen waits on a picture for ever.
import { Image } from 'react-native';

const MEASURE_TIMEOUT_MS = 8000;

export function measurePicture(url: string, timeoutMs = MEASURE_TIMEOUT_MS): Promise<{ width: number; height: number } | null> {
  return new Promise((resolve) => {
    let done = false;
    const finish = (size: { width: number; height: number } | null) => {
      if (done) return;
      done = true;
      clearTimeout(timer);
      resolve(size);
    };
    const timer = setTimeout(() => finish(null), timeoutMs);
    try {
      Image.getSize(
        url,
        (width, height) => finish(width > 0 && height > 0 ? { width, height } : null),
        (error) => {
          console.info('picture size unknown', url, error);
          finish(null);
        },
      );
    } catch (error) {
      console.info('picture size unknown', url, error);
      finish(null);
    }
  });
}
