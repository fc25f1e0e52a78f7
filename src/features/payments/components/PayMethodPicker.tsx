import type { ReactNode } from 'react';
import { ImageUtils } from '../../../core/utils/ImageUtils';

export type PayChannel = 'wechat' | 'alipay';

const CHANNELS: ReadonlyArray<{ channel: PayChannel; icon: string; label: string }> = [
  { channel: 'wechat', icon: 'img_wxpay', label: '微信支付' },
  { channel: 'alipay', icon: 'img_zfbpay', label: '支付宝支付' },
];

/** How one page draws the rows: its own classes, icon size and chosen mark. */
export interface PayMethodLook {
  group: string;
  row: string;
  /** the radio input, hidden by the page's style but kept for the keyboard and screen readers */
  input: string;
  label: string;
  iconSize: number;
  /** a channel's own picture where the page draws another than the common one (a full asset name) */
  icons?: Partial<Record<PayChannel, string>>;
  mark: (chosen: boolean) => ReactNode;
}

export interface PayMethodPickerProps<M extends string | number> {
  /** what each channel is called in the page's own state */
  methods: Readonly<Record<PayChannel, M>>;
  value: M;
  onChange: (method: M) => void;
  /** the radio group's name, one per page */
  name: string;
  /** what the group is called for screen readers */
  label: string;
  look: PayMethodLook;
}

/** The WeChat Pay and Alipay rows, one of them chosen, as every checkout of the app offers them. */
export function PayMethodPicker<M extends string | number>({
  methods,
  value,
  onChange,
  name,
  label,
  look,
}: PayMethodPickerProps<M>) {
  return (
    <div className={look.group} role="radiogroup" aria-label={label}>
      {CHANNELS.map(({ channel, icon, label: text }) => {
        const method = methods[channel];
        const chosen = value === method;
        return (
          <label key={channel} className={look.row}>
            <input
              type="radio"
              name={name}
              className={look.input}
              checked={chosen}
              onChange={() => onChange(method)}
            />
            <img
              src={
                look.icons?.[channel] === undefined
                  ? ImageUtils.appendAssetAddressNew(icon)
                  : ImageUtils.assetAddress(look.icons[channel])
              }
              alt=""
              width={look.iconSize}
              height={look.iconSize}
            />
            <span className={look.label}>{text}</span>
            {look.mark(chosen)}
          </label>
        );
      })}
    </div>
  );
}
