import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { IMG_UP_SHOW_DELETE_ICON, IMG_UP_SHOW_PHOTO_ICON } from '../../../kit/picture/ImgUpShow';
import type { PhotoAttachments } from '../logic/PhotoAttachments';
import './PropertyForm.css';

export const ADD_PHOTO_LABEL = '图片';

/**
 * The form's photos in three columns, each with its delete badge, and while there is room an add
 * tile after them. Deleting a photo moves the later ones up; each keeps its own file id.
 */
export const PhotoGrid = observer(function PhotoGrid({ photos }: { photos: PhotoAttachments }) {
  const add = () => {
    // the on-screen keyboard closes before the picker opens
    if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
    void photos.filePicker();
  };
  return (
    <ul className="property-form__photos" aria-label="照片">
      {photos.pickedImages.map((photo, index) => (
        // busy while its upload runs: the form is not sent until every photo has its id
        <li key={photo.image.path} className="property-form__photo" aria-busy={photo.fileId === null}>
          <img
            className="property-form__photo-picture"
            src={photo.src === '' ? undefined : photo.src}
            alt={`照片${index + 1}`}
          />
          <button
            type="button"
            className="property-form__photo-delete"
            aria-label={`删除照片${index + 1}`}
            onClick={() => photos.delImg(index)}
          >
            <img src={IMG_UP_SHOW_DELETE_ICON} alt="" />
          </button>
        </li>
      ))}
      {photos.canAdd && (
        <li className="property-form__photo">
          <button type="button" className="property-form__photo-add" aria-label="添加图片" onClick={add}>
            <span
              className="property-form__photo-add-icon"
              aria-hidden="true"
              style={{ '--property-photo-icon': `url("${IMG_UP_SHOW_PHOTO_ICON}")` } as CSSProperties}
            />
            <span className="property-form__photo-add-text">{ADD_PHOTO_LABEL}</span>
          </button>
        </li>
      )}
    </ul>
  );
});
