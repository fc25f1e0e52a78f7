import { useCallback, useEffect, useRef, useState } from 'react';
import { logger } from '../../core/logger';
import { imagePicker, type PickedImage } from '../../platform/imagePicker';

export interface ShownPicture {
  image: PickedImage;
  /** an object address of the file, alive while the picture is shown */
  src: string;
}

function objectUrl(file: File): string {
  return typeof URL.createObjectURL === 'function' ? URL.createObjectURL(file) : '';
}

function revoke(src: string): void {
  if (src !== '' && typeof URL.revokeObjectURL === 'function') URL.revokeObjectURL(src);
}

/**
 * One picture picked from the gallery and kept for as long as the view lives. A pick that ends after
 * the view was closed is dropped, and a second pick cannot start while one is open.
 */
export function usePickedImage() {
  const [picked, setPicked] = useState<ShownPicture | null>(null);
  const live = useRef(true);
  const busy = useRef(false);

  useEffect(() => {
    live.current = true;
    return () => {
      live.current = false;
    };
  }, []);

  // the file's object address is released once it is no longer shown
  useEffect(() => () => revoke(picked?.src ?? ''), [picked]);

  const pick = useCallback(async (): Promise<PickedImage | null> => {
    if (busy.current) return null;
    busy.current = true;
    try {
      const image = await imagePicker().pickImage();
      if (!image || !live.current) return null;
      setPicked({ image, src: objectUrl(image.file) });
      return image;
    } catch (error) {
      // a picker that fails has picked nothing
      logger.e('image pick failed', error);
      return null;
    } finally {
      busy.current = false;
    }
  }, []);

  const clear = useCallback(() => setPicked(null), []);

  return { picked, pick, clear };
}
