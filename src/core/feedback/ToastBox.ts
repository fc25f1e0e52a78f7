import { AppColors } from '../../core/config/AppColors';
import { toastLayer } from '../../platform/toast';

export class ToastBox {
  /** The short centred toast on the dark grey of the app. */
  static showToast(message: string): void {
    toastLayer().show({
      message,
      position: 'center',
      background: AppColors.secondaryColor.css,
      color: '#ffffff',
    });
  }
}
