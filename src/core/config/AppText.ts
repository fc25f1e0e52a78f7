/** The standard failure texts of the status views. */
export class AppText {
  static readonly serverError = '服务错误，请稍后再试';
  static readonly netBusy = '服务正忙，请稍后再试';
  static readonly netError = '网络错误，请稍后再试';
}
