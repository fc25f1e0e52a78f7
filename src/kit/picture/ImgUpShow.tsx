import type { CSSProperties } from 'react';
import type { AppColor } from '../../core/config/AppColors';
import { ImageUtils } from '../../core/utils/ImageUtils';
import './picture.css';
import { usePickedImage } from './usePickedImage';

export const IMG_UP_SHOW_PHOTO_ICON = ImageUtils.assetAddress('assets/images/quenlo_app/ico-photo.png');
export const IMG_UP_SHOW_DELETE_ICON = ImageUtils.assetAddress('assets/images/quenlo_app/ico-delete.png');

export interface ImgUpShowProps {
  /** the slot's position in its form, handed back with every change */
  index: number;
  /** after a pick with the file's path, after a removal with null */
  onChange: (index: number, path: string | null) => void;
  /** the text under the icon of the empty slot */
  label: string;
  /** tint of the empty slot's icon and colour of its label */
  color: AppColor | string;
  className?: string;
  style?: CSSProperties;
}

/**
 * One picture cell of a form: empty it offers to pick a picture, filled it shows the picture with a
 * badge that removes it. The form keeps the reported paths; the slot forgets its file when it closes.
 */
export function ImgUpShow({ index, onChange, label, color, className, style }: ImgUpShowProps) {
  const { picked, pick, clear } = usePickedImage();

  const filePicker = async () => {
    const image = await pick();
    if (image) onChange(index, image.path);
  };

  const remove = () => {
    clear();
    onChange(index, null);
  };

  const getImgChoosedWidget = () => {
    if (picked) {
      return (
        <>
          <img className="lunet-img-slot__frame lunet-img-slot__picture" src={picked.src} alt={label} />
          <button type="button" className="lunet-img-slot__delete" aria-label="删除图片" onClick={remove}>
            <img src={IMG_UP_SHOW_DELETE_ICON} alt="" />
          </button>
        </>
      );
    }
    return (
      <button
        type="button"
        className="lunet-img-slot__frame lunet-img-slot__empty"
        aria-label={label}
        onClick={() => void filePicker()}
      >
        <span className="lunet-img-slot__icon" aria-hidden="true" />
        <span className="lunet-img-slot__label">{label}</span>
      </button>
    );
  };

  const vars = {
    '--lunet-img-slot-color': String(color),
    '--lunet-img-slot-icon': `url("${IMG_UP_SHOW_PHOTO_ICON}")`,
    ...style,
  } as CSSProperties;

  return (
    <div className={className ? `lunet-img-slot ${className}` : 'lunet-img-slot'} style={vars}>
      {getImgChoosedWidget()}
    </div>
  );
}
