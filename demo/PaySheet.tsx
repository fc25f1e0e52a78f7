/*
 * Puts a payment question over the page in a browser and hands the user's choice back as a
 * promise. Each call mounts the sheet in a React root of its own. A tap only records the verdict
 * and hides the popup; the popup's close callback then removes the sheet and resolves the promise,
 * so the caller continues after the closing animation.
 */
import { Button, Popup } from 'antd-mobile';
import { type CSSProperties, useRef, useState } from 'react';
import { createRoot } from 'react-dom/client';
import type { PaymentPrompt, PaymentVerdict } from '../src/platform/paymentApproval';

/** What the sheet shows of the payment it asks about. */
export interface PaySheetContent {
  app: PaymentPrompt['app'];
  title: string;
  /** yuan with two decimals; null when the demo backend does not know the order */
  amount: string | null;
}

/**
 * Both tables are indexed by the prompt's app, so a further app needs an entry in each.
 */
const APP_NAMES = { wechat: '微信支付', alipay: '支付宝' } as const;
const APP_COLOURS = { wechat: '#07c160', alipay: '#1677ff' } as const;

const styles: Record<string, CSSProperties> = {
  sheet: { padding: '18px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 },
  head: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  app: { fontSize: 17, fontWeight: 600 },
  badge: {
    fontSize: 11,
    color: '#8a5a00',
    background: '#fff4d6',
    borderRadius: 4,
    padding: '2px 6px',
  },
  title: { color: '#666', fontSize: 14, textAlign: 'center', marginTop: 6 },
  amount: { fontSize: 34, fontWeight: 600, textAlign: 'center', letterSpacing: 0.5 },
  note: { color: '#999', fontSize: 12, textAlign: 'center', marginBottom: 6 },
  row: { display: 'flex', gap: 10 },
};

function PaySheet({
  content,
  onDone,
}: {
  content: PaySheetContent;
  onDone: (verdict: PaymentVerdict) => void;
}) {
  const [visible, setVisible] = useState(true);
  // Kept in a ref because the close callback reads it later and no render depends on it. It starts
  // as 'cancel', so a sheet that closes without a choice counts as cancelled.
  const verdict = useRef<PaymentVerdict>('cancel');
  const decide = (v: PaymentVerdict) => {
    verdict.current = v;
    // Hiding lets the popup run its closing animation and then afterClose, the one place that
    // reports the verdict; unmounting here instead would leave the promise pending.
    setVisible(false);
  };
  const colour = APP_COLOURS[content.app];
  return (
    <Popup
      visible={visible}
      onMaskClick={() => decide('cancel')}
      afterClose={() => onDone(verdict.current)}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <section className="demo-pay-sheet" style={styles.sheet} role="dialog" aria-label="演示支付">
        <div style={styles.head}>
          <span style={{ ...styles.app, color: colour }}>{APP_NAMES[content.app]}</span>
          <span style={styles.badge}>演示</span>
        </div>
        <div style={styles.title}>{content.title}</div>
        <div style={styles.amount}>{content.amount === null ? '—' : `¥${content.amount}`}</div>
        <div style={styles.note}>浏览器中没有{APP_NAMES[content.app]}，请选择这笔支付的结果</div>
        <Button
          block
          color="primary"
          style={{ '--background-color': colour, '--border-color': colour } as CSSProperties}
          onClick={() => decide('approve')}
        >
          确认支付
        </Button>
        <div style={styles.row}>
          <Button block onClick={() => decide('fail')}>
            支付失败
          </Button>
          <Button block onClick={() => decide('cancel')}>
            取消支付
          </Button>
        </div>
      </section>
    </Popup>
  );
}

/** Asks the demo's user what the payment app answers; the sheet leaves once they chose. */
export function askDemoPayment(content: PaySheetContent): Promise<PaymentVerdict> {
  // Nothing here rejects: a failed payment arrives as the value 'fail', so callers must check the
  // verdict.
  return new Promise((resolve) => {
    const host = document.createElement('div');
    document.body.appendChild(host);
    const root = createRoot(host);
    root.render(
      <PaySheet
        content={content}
        onDone={(verdict) => {
          // the sheet is gone before the app hears the answer, as when the payment app closes
          root.unmount();
          // Unmounting empties the container but leaves it in the body; without this, each payment
          // would leave a div behind.
          host.remove();
          resolve(verdict);
        }}
      />,
    );
  });
}
