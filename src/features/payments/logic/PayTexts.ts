/** What a payment tells the user, for every outcome of WeChat Pay and Alipay. */
export const PayTexts = {
  wxNotInstalled: '您未安装微信，无法支付',
  aliNotInstalled: '您未安装支付宝, 无法支付',
  /** the server refused the WeChat prepay of an order */
  prepayRefused: '购买失败，服务错误',
  /** the WeChat prepay of an order failed before WeChat was asked */
  prepayFailed: '购买失败,请稍后再试',
  /** WeChat reported the payment but the server did not confirm it */
  checkRefused: '支付失败，服务错误',
  cancelled: '您已取消支付',
  wxFailed: '支付失败，请重新再试',
  aliFailed: '支付出现问题啦~~',
  paid: '支付成功',
} as const;
