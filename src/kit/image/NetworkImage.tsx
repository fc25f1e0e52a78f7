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

/** Whether an address is bytes the device holds in memory: it shows at once, with no placeholder. */
const isHeld = (address: string) => address.startsWith('blob:');

/**
 * A picture from the network-image cache: a placeholder while it loads, the broken-picture mark
 * when it cannot be shown. Once the picture itself is drawn the box carries `data-drawn`.
 * A picture whose bytes the device holds (a copy the cache keeps, shown by another view or a
 * moment ago) is drawn once, straight away: no placeholder is drawn before it.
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
  // a held copy that would not show: the box shows the broken-picture mark for it
  const [failed, setFailed] = useState<string | null>(null);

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

  // the copy the cache holds is drawn from the first render on; the effect's answer confirms it
  const address =
    src === '' ? null : shown !== null && shown.for === src ? shown.src : (imageCache().held?.(src) ?? null);
  const ready = address !== null;
  const boxStyle: CSSProperties = radius
    ? { borderRadius: radius, overflow: 'hidden', ...style }
    : { ...style };
  if (ready && isHeld(address) && failed !== address) {
    const side = { width: toLength(width), height: toLength(height) };
    // the box as the kit's picture draws a loaded one, without the stages before it
    return (
      <div
        className={className ? `adm-image ${className}` : 'adm-image'}
        style={{ '--width': side.width, '--height': side.height, ...side, ...boxStyle } as CSSProperties}
        onClick={onClick}
        aria-busy={false}
        data-drawn={drawn === address || undefined}
      >
        <img
          key={address}
          className="adm-image-img"
          src={address}
          alt={alt}
          draggable={false}
          style={{ objectFit: fit, display: 'block' }}
          onLoad={() => setDrawn(address)}
          onError={() => setFailed(address)}
        />
      </div>
    );
  }
  const loading = src !== '' && !ready;
  const broken = ready && failed === address;
  return (
    <Image
      // a new address draws a new picture element: the box marks a changed address "not loaded"
      // only after the element exists, so a copy that loaded at once (a stored or memory-cached
      // one) could stay hidden for good; a fresh box asks the element whether it has loaded
      key={ready ? address : ''}
      // no address yet: the box shows its fallback, which stands in for the placeholder meanwhile
      src={ready && !broken ? address : undefined}
      fallback={loading ? LOADING : undefined}
      placeholder={LOADING}
      width={width}
      height={height}
      fit={fit}
      alt={alt}
      className={className}
      style={boxStyle}
      onContainerClick={onClick}
      onLoad={() => ready && setDrawn(address)}
      aria-busy={loading}
      data-drawn={(ready && drawn === address) || undefined}
    />
  );
}

/** A length as the kit's picture writes it: a number is pixels. */
const toLength = (value: number | string) => (typeof value === 'number' ? `${value}px` : value);

/** A server picture (a key or a full address), width x height, cropped to cover its box. */
export function loadNetWorkImage(url: string | null | undefined, width: number, height: number) {
  return <NetworkImage src={ImageUtils.appendServerAddress(url)} width={width} height={height} />;
}
