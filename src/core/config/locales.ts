import { createContext, useContext } from 'react';

/**
 * The app's locales and its own labels for the text-selection menu and alert dialogs.
 * The shell supports en_US and zh_CH ("CH", not "CN": the shell's own choice, kept as it is);
 * any other device locale gets zh_CH.
 */

export interface AppLocale {
  language: string;
  country: string;
}

const supportedLocales: readonly AppLocale[] = [
  { language: 'en', country: 'US' },
  { language: 'zh', country: 'CH' },
];

const fallbackLocale: AppLocale = { language: 'zh', country: 'CH' };

export function resolveLocale(device: AppLocale): AppLocale {
  const match = supportedLocales.find((l) => l.language === device.language && l.country === device.country);
  return match ?? fallbackLocale;
}

type LabelKey = 'alert' | 'copy' | 'paste' | 'cut' | 'selectAll' | 'ok' | 'cancel' | 'today';

const labels: Record<'en' | 'zh', Record<LabelKey, string>> = {
  en: {
    alert: 'Alert',
    copy: 'Copy',
    paste: 'Paste',
    cut: 'Cut',
    selectAll: 'Select all',
    ok: 'ok',
    cancel: 'cancel',
    today: 'today',
  },
  zh: {
    alert: '警告',
    copy: '复制',
    paste: '粘贴',
    cut: '剪切',
    selectAll: '选择全部',
    ok: '确定',
    cancel: '取消',
    today: '今天',
  },
};

/** Outdated language codes the platform replaces before matching. */
const replacedLanguages: Record<string, string> = { iw: 'he', in: 'id', ji: 'yi' };

export class _DefaultCupertinoLocalizations {
  constructor(readonly languageCode: 'en' | 'zh') {}

  private _get(key: LabelKey): string {
    return labels[this.languageCode][key];
  }

  get alertDialogLabel(): string {
    return this._get('alert');
  }
  get copyButtonLabel(): string {
    return this._get('copy');
  }
  get cutButtonLabel(): string {
    return this._get('cut');
  }
  get pasteButtonLabel(): string {
    return this._get('paste');
  }
  get selectAllButtonLabel(): string {
    return this._get('selectAll');
  }
}

export class CupertinoLocalizationsDelegate {
  isSupported(locale: AppLocale): boolean {
    const lang = replacedLanguages[locale.language] ?? locale.language;
    return lang === 'en' || lang === 'zh';
  }

  load(locale: AppLocale): Promise<_DefaultCupertinoLocalizations> {
    return Promise.resolve(this.loadNow(locale));
  }

  /** What `load` completes with, at once: the shell needs the labels for its first frame. */
  loadNow(locale: AppLocale): _DefaultCupertinoLocalizations {
    return new _DefaultCupertinoLocalizations(locale.language === 'en' ? 'en' : 'zh');
  }

  shouldReload(_old: CupertinoLocalizationsDelegate): boolean {
    return false;
  }
}

/**
 * The app's own labels as the shell registered them for its locale; views below the shell read
 * them with `useCupertinoLocalizations`. Outside a shell (a view drawn on its own) the Chinese
 * labels stand.
 */
export const CupertinoLocalizationsContext = createContext<_DefaultCupertinoLocalizations>(
  new _DefaultCupertinoLocalizations('zh'),
);

export function useCupertinoLocalizations(): _DefaultCupertinoLocalizations {
  return useContext(CupertinoLocalizationsContext);
}
