import { AppColors } from '../core/config/AppColors';

/**
 * What stands in place of a screen whose files did not arrive, as the main page's failed view
 * reads: "网络开小差了，点击重试" over the whole screen; a tap anywhere on it tries again.
 */
export function LoadRetry({ onRetry }: { onRetry: () => void }) {
  return (
    <button
      type="button"
      className="lunet-load-retry"
      style={{ color: AppColors.primaryColor.css }}
      onClick={onRetry}
    >
      网络开小差了，点击重试
    </button>
  );
}
