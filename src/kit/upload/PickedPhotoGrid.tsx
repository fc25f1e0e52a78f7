import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { IMG_UP_SHOW_DELETE_ICON, IMG_UP_SHOW_PHOTO_ICON } from '../picture/ImgUpShow';
import type { PickedPhotos } from './PickedPhotos';

const ADD_PHOTO_LABEL = '图片';

/**
 * The picked photos of a form in three columns, each with its delete badge, and while there is
 * room an add tile after them. Deleting a photo moves the later ones up; each keeps its own file
 * id. The form's stylesheet draws it: `block` names its classes (`block__photos`, `block__photo`
 * …), and the add tile's icon is the `--photo-add-icon` picture.
 */
export const PickedPhotoGrid = observer(function PickedPhotoGrid({
  photos,
  block,
}: {
  photos: PickedPhotos;
  block: string;
}) {
  const add = () => {
    // the on-screen keyboard closes before the picker opens
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void photos.filePicker();
  };
  return (
    <ul className={`${block}__photos`} aria-label="照片">
      {photos.pickedImages.map((photo, index) => (
        // busy while its upload runs: the form is not sent until every photo has its id
        <li
          key={photo.image.path}
          className={`${block}__photo`}
          aria-busy={photo.fileId === null && photo.failed !== true}
        >
          <img
            className={`${block}__photo-picture`}
            src={photo.src === '' ? undefined : photo.src}
            alt={`照片${index + 1}`}
          />
          <button
            type="button"
            className={`${block}__photo-delete`}
            aria-label={`删除照片${index + 1}`}
            onClick={() => photos.delImg(index)}
          >
            <img src={IMG_UP_SHOW_DELETE_ICON} alt="" />
          </button>
        </li>
      ))}
      {photos.canAdd && (
        <li className={`${block}__photo`}>
          <button type="button" className={`${block}__photo-add`} aria-label="添加图片" onClick={add}>
            <span
              className={`${block}__photo-add-icon`}
              aria-hidden="true"
              style={{ '--photo-add-icon': `url("${IMG_UP_SHOW_PHOTO_ICON}")` } as CSSProperties}
            />
            <span className={`${block}__photo-add-text`}>{ADD_PHOTO_LABEL}</span>
          </button>
        </li>
      )}
    </ul>
  );
});
