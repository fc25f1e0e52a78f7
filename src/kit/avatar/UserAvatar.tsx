import type { CSSProperties, ReactNode } from 'react';
import { Application } from '../../core/Application';
import { useBloc, useBlocState } from '../../core/BlocProvider';
import { AppColors } from '../../core/config/AppColors';
import { MainBloc } from '../../core/MainBloc';
import { ImageUtils } from '../../core/utils/ImageUtils';
import { StringUtils } from '../../core/utils/StringUtils';
import { NetworkImage } from '../image/NetworkImage';
import { usePickedImage } from '../picture/usePickedImage';

/**
 * our own drawing stands where the session names the default picture
 * @internal
 */
export const USER_DEFAULT_AVATAR = ImageUtils.assetAddress(Application.userDefaultAvatar);

export interface UserAvatarProps {
  /** with the path of a newly picked picture */
  onChange?: (path: string) => void;
  /** diameter of the round avatar */
  size: number;
  /** a tap does nothing */
  readOnly?: boolean;
  /** width of the round border */
  borderWidth?: number;
  className?: string;
}

const fill: CSSProperties = { display: 'block', width: '100%', height: '100%', objectFit: 'cover' };

/**
 * The signed-in user's round picture, following the user of the root store's latest state; a picture
 * picked here replaces it for as long as the avatar lives.
 */
export function UserAvatar({
  onChange,
  size,
  readOnly = false,
  borderWidth = 0,
  className,
}: UserAvatarProps) {
  const state = useBlocState(useBloc(MainBloc));
  const { picked, pick } = usePickedImage();
  // the picture key of the user the store carries; the view follows the store, so a newer user wins
  const imgUrl = state.userInfo?.imgUrl ?? '';

  const filePicker = async () => {
    const image = await pick();
    if (image) onChange?.(image.path);
  };

  const getFileImg = (src: string) => <img src={src} alt="头像" style={fill} />;
  const getNetWorkImg = () => (
    <NetworkImage
      src={ImageUtils.appendServerAddress(imgUrl)}
      width="100%"
      height="100%"
      fit="cover"
      alt="头像"
    />
  );
  const getDefaultImg = () => <img src={USER_DEFAULT_AVATAR} alt="头像" style={fill} />;

  let picture: ReactNode;
  if (picked) picture = getFileImg(picked.src);
  else if (StringUtils.isBlank(imgUrl)) picture = getDefaultImg();
  else picture = getNetWorkImg();

  const circle: CSSProperties = {
    width: size,
    height: size,
    flex: 'none',
    borderRadius: '50%',
    border: borderWidth > 0 ? `${borderWidth}px solid ${AppColors.lightGray.css}` : 'none',
    boxSizing: 'border-box',
    overflow: 'hidden',
    cursor: readOnly ? undefined : 'pointer',
  };

  if (readOnly) {
    return (
      <div className={className} style={circle} data-testid="user-avatar">
        {picture}
      </div>
    );
  }
  return (
    <button
      type="button"
      className={className}
      style={{ ...circle, display: 'block', padding: 0, background: 'transparent' }}
      aria-label="更换头像"
      data-testid="user-avatar"
      onClick={() => void filePicker()}
    >
      {picture}
    </button>
  );
}
