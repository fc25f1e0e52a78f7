export {
  BrandShimmer,
  CommonFutureBuild,
  type CommonFutureBuildProps,
  type ReplyOutcome,
  replyOutcome,
} from './CommonFutureBuild';
export { type CommonFutureBuilderOptions, commonFutureBuilder } from './commonFutureBuilder';
export { type PromiseSnapshot, usePromiseSnapshot } from './usePromiseSnapshot';
