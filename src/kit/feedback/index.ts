export { ToastBox } from '../../core/feedback/ToastBox';
export { DialogUtil, ICON_TOAST_MS } from './DialogUtil';
export { LoadingDialog, LoadingDialogView } from './LoadingDialog';
export { OverlayEntry, OverlayLayer } from './OverlayEntry';
export { PercentDialog, PercentDialogView, percentOf } from './PercentDialog';
export { ProgressBar, type ProgressBarProps, progressPercent } from './ProgressBar';
export { ToastWidget, type ToastWidgetProps } from './ToastWidget';
