import { Button, Popup } from 'antd-mobile';
import { type CSSProperties, useState } from 'react';
import { createRoot } from 'react-dom/client';

/** What the sheet says would have opened on a phone. */
export interface StandInContent {
  /** the program a phone hands the tap to: "微信", "电话" */
  app: string;
  /** what it would open: the mini program's name, the number dialled */
  target: string;
  /** a detail below it, such as the mini program's user name */
  detail?: string;
  /** the sentence under it: why the browser shows this sheet instead */
  note: string;
}

const styles: Record<string, CSSProperties> = {
  sheet: { padding: '18px 20px 24px', display: 'flex', flexDirection: 'column', gap: 12 },
  head: { display: 'flex', alignItems: 'center', justifyContent: 'space-between' },
  app: { fontSize: 17, fontWeight: 600, color: '#07c160' },
  badge: {
    fontSize: 11,
    color: '#8a5a00',
    background: '#fff4d6',
    borderRadius: 4,
    padding: '2px 6px',
  },
  target: { fontSize: 24, fontWeight: 600, textAlign: 'center', marginTop: 6, wordBreak: 'break-all' },
  detail: { color: '#999', fontSize: 12, textAlign: 'center' },
  note: { color: '#666', fontSize: 13, textAlign: 'center', marginBottom: 6 },
};

function StandInSheet({ content, onDone }: { content: StandInContent; onDone: () => void }) {
  const [visible, setVisible] = useState(true);
  return (
    <Popup
      visible={visible}
      onMaskClick={() => setVisible(false)}
      afterClose={onDone}
      bodyStyle={{ borderTopLeftRadius: 12, borderTopRightRadius: 12 }}
    >
      <section className="demo-stand-in-sheet" style={styles.sheet} role="dialog" aria-label="演示">
        <div style={styles.head}>
          <span style={styles.app}>{content.app}</span>
          <span style={styles.badge}>演示</span>
        </div>
        <div style={styles.target}>{content.target}</div>
        {content.detail ? <div style={styles.detail}>{content.detail}</div> : null}
        <div style={styles.note}>{content.note}</div>
        <Button block color="primary" onClick={() => setVisible(false)}>
          知道了
        </Button>
      </section>
    </Popup>
  );
}

/**
 * Shows, over the app, what a phone would have opened for a tap the browser cannot follow; it
 * leaves on "知道了" or a tap beside it. The app does not wait for it, as it does not wait for the
 * other app on a phone.
 */
export function showDemoStandIn(content: StandInContent): void {
  const host = document.createElement('div');
  document.body.appendChild(host);
  const root = createRoot(host);
  root.render(
    <StandInSheet
      content={content}
      onDone={() => {
        root.unmount();
        host.remove();
      }}
    />,
  );
}
