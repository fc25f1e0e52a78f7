/**
 * The account pages' own settings, read from the build's environment like every other setting
 * (README, Settings). Each has a default, so a build that names none still shows a sensible page.
 */
const env = import.meta.env as Record<string, string | boolean | undefined>;

function text(key: string, fallback: string): string {
  const v = env[key];
  return typeof v === 'string' && v.trim() !== '' ? v.trim() : fallback;
}

function digits(key: string, fallback: string): string {
  const v = text(key, fallback);
  // the number goes into a "tel:" address: only digits, so nothing else can ride along
  return /^\d{3,15}$/.test(v) ? v : fallback;
}

export const accountSettings = {
  /** the operator's customer-service number the mine tab's "联系客服" dials */
  serviceHotline: digits('VITE_SERVICE_HOTLINE', '4008286688'),
  /** the company named under "技术支持：" on the about page */
  supportCompany: text('VITE_SUPPORT_COMPANY', '佩尔玛智慧社区科技有限公司'),
} as const;
