/** The keys of the Bluetooth prompts' texts. */
export interface BluetoothTexts {
  p_title: string;
  p_description: string;
  p_cancel: string;
  p_confirm: string;
  notice: string;
  unavailable: string;
  b_status: string;
  b_open: string;
}

export const MyTranslationsEn: BluetoothTexts = {
  p_title: 'Permissions are not enabled',
  p_description:
    'Please enable Bluetooth-related permissions, otherwise some functions will not be available.',
  p_cancel: 'Cancel',
  p_confirm: 'Go to Settings',
  notice: 'Notice',
  unavailable: 'The device does not support Bluetooth',
  b_status: 'Please turn on Bluetooth first',
  b_open: 'Go to Turn on',
};

export const MyTranslationsZh: BluetoothTexts = {
  p_title: '权限未开启',
  p_description: '请开启蓝牙相关权限，否则部分功能将无法使用。',
  p_cancel: '取消',
  p_confirm: '去设置',
  notice: '注意',
  unavailable: '设备不支持蓝牙',
  b_status: '请先打开蓝牙',
  b_open: '去打开',
};

/** The language of a locale tag, lower case, with obsolete codes mapped ("iw" → "he"). */
function languageOf(locale: string): string {
  try {
    return new Intl.Locale(locale).language.toLowerCase();
  } catch {
    return locale.split(/[-_]/)[0]!.toLowerCase();
  }
}

/**
 * The prompts' text table: English when the system language is English, Chinese for every
 * other language. `locale` is the system locale; start-up may set it from the platform.
 *
 * @example
 * ```ts
 * I18n.locale = 'fr-FR';
 * I18n.i.b_status; // "请先打开蓝牙"
 * ```
 */
export const I18n = {
  locale: Intl.DateTimeFormat().resolvedOptions().locale,
  get i(): BluetoothTexts {
    return languageOf(this.locale) === 'en' ? MyTranslationsEn : MyTranslationsZh;
  },
};
