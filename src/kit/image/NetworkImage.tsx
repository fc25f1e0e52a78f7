import { Image, type ImageProps } from 'antd-mobile';
import { PictureOutline } from 'antd-mobile-icons';
import { type CSSProperties, useEffect, useState } from 'react';
import { ImageUtils } from '../../core/utils/ImageUtils';
import { imageCache } from '../../platform/imageCache';

export interface NetworkImageProps {
  /** the picture's full address; "" shows the error placeholder */
  src: string;
  width: number | string;
  height: number | string;
  /** how the picture fills its box; cropping to cover keeps its aspect */
  fit?: ImageProps['fit'];
  radius?: number;
  alt?: string;
  className?: string;
  style?: CSSProperties;
  onClick?: () => void;
}

const LOADING = (
  <div className="adm-image-tip network-image-loading">
    <PictureOutline />
  </div>
);

/**
 * A picture from the network-image cache: a placeholder while it loads, the broken-picture mark
 * when it cannot be shown. Once the picture itself is drawn the box carries `data-drawn`.
 */
export function NetworkImage({
  src,
  width,
  height,
  fit = 'cover',
  radius,
  alt = '',
  className,
  style,
  onClick,
}: NetworkImageProps) {
  const [shown, setShown] = useState<{ for: string; src: string } | null>(null);
  // the address whose picture the box has drawn: what tells a waiting view (and a test) it is there
  const [drawn, setDrawn] = useState<string | null>(null);

  useEffect(() => {
    if (src === '') return;
    let live = true;
    let release = () => {};
    imageCache()
      .acquire(src)
      .then(
        (image) => {
          if (!live) return image.release();
          release = image.release;
          setShown({ for: src, src: image.src });
        },
        // the cache hands back the plain address rather than fail; this is only a last resort
        () => live && setShown({ for: src, src }),
      );
    return () => {
      live = false;
      release();
    };
  }, [src]);

  const ready = shown !== null && shown.for === src;
  const boxStyle: CSSProperties = radius
    ? { borderRadius: radius, overflow: 'hidden', ...style }
    : { ...style };
  const loading = src !== '' && !ready;
  return (
    <Image
      // a new address draws a new picture element: the box marks a changed address "not loaded"
      // only after the element exists, so a copy that loaded at once (a stored or memory-cached
      // one) could stay hidden for good; a fresh box asks the element whether it has loaded
      key={ready ? shown.src : ''}
      // no address yet: the box shows its fallback, which stands in for the placeholder meanwhile
      src={ready ? shown.src : undefined}
      fallback={loading ? LOADING : undefined}
      placeholder={LOADING}
      width={width}
      height={height}
      fit={fit}
      alt={alt}
      className={className}
      style={boxStyle}
      onContainerClick={onClick}
      onLoad={() => ready && setDrawn(shown.src)}
      aria-busy={loading}
      data-drawn={(ready && drawn === shown.src) || undefined}
    />
  );
}

/** A server picture (a key or a full address), width x height, cropped to cover its box. */
export function loadNetWorkImage(url: string | null | undefined, width: number, height: number) {
  return <NetworkImage src={ImageUtils.appendServerAddress(url)} width={width} height={height} />;
}
