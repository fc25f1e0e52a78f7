export class DimmenUtils {
  /** size of the back arrow of the app bar */
  static readonly barBackIconSize = 20.0;
}
