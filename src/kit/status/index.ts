export { ApiErrorTip, type ApiErrorTipProps } from './ApiErrorTip';
export { EMPTY_PAGE_PICTURE, EmptyWidget, type EmptyWidgetProps } from './EmptyWidget';
export { ErrorTips, type ErrorTipsProps } from './ErrorTips';
export { LOADING_CYCLE_MS, Loading, type LoadingProps } from './Loading';
export { LoadingLayer, type LoadingLayerProps } from './LoadingLayer';
