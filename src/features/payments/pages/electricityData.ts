/** The fixed data of the electricity-fee pages: no request fills them. */

/** the chooser's companies, each under its one key, as the chooser hands one back */
export const COMPANY_LIST: ReadonlyArray<{ companyName: string }> = [
  { companyName: '滨江城市供电服务有限公司' },
  { companyName: '南岭电力供应有限公司' },
];
export const ACCOUNT_NUMBER = 'YZ202401';
export const NO_COMPANY = '请选择缴费单位';
export const DIANFEI_TITLE = '电费缴纳';
