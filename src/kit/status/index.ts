export { EmptyWidget } from './EmptyWidget';
export { ErrorTips } from './ErrorTips';
export { Loading } from './Loading';
