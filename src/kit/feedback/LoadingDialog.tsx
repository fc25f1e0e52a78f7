import { Mask, SpinLoading } from 'antd-mobile';
import { type CSSProperties, type MouseEvent, useSyncExternalStore } from 'react';
import { AppColor } from '../../core/config/AppColors';
import { darkCard } from './surfaces';
import './feedback.css';

/**
 * The app's one progress dialog. Every dialog on screen draws this shared object, so a new text
 * shows on all of them at once; the view keeps nothing of its own.
 */
export class LoadingDialog {
  /** shown under the spinner */
  text = '';
  /** a dialog drawing this object is on screen */
  showing = false;
  /** a tap beside the card or the back action may close the dialog */
  autoDiss = true;

  private version = 0;
  private readonly listeners = new Set<() => void>();

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  };

  readonly getVersion = (): number => this.version;

  /** Redraws every dialog that draws this object. */
  changed(): void {
    this.version++;
    for (const listener of [...this.listeners]) listener();
  }
}

/** The dim of a modal dialog route over the page. */
const BARRIER = new AppColor(0x8a000000).css;

const page: CSSProperties = {
  position: 'fixed',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: 'transparent',
};

const card: CSSProperties = {
  boxSizing: 'border-box',
  width: 120,
  height: 120,
  borderRadius: 8,
  ...darkCard,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
};

const label: CSSProperties = {
  marginTop: 20,
  padding: '0 6px',
  color: '#ffffff',
  fontSize: 12,
  lineHeight: 1.3,
  textAlign: 'center',
  overflow: 'hidden',
};

export interface LoadingDialogViewProps {
  dialog: LoadingDialog;
  /** takes this dialog off the screen; called for a tap beside the card when the dialog allows it */
  onDismiss: () => void;
}

/** A modal page with a spinner and the dialog's text on a dark card at its centre. */
export function LoadingDialogView({ dialog, onDismiss }: LoadingDialogViewProps) {
  useSyncExternalStore(dialog.subscribe, dialog.getVersion);
  const tapBeside = () => {
    if (dialog.showing && dialog.autoDiss) onDismiss();
  };
  const tapCard = (e: MouseEvent) => e.stopPropagation();
  return (
    <>
      <Mask visible color={BARRIER} getContainer={null} style={{ '--z-index': '0' }} />
      <div role="dialog" aria-modal="true" aria-label={dialog.text} style={page} onClick={tapBeside}>
        <div style={card} onClick={tapCard} data-part="card">
          <SpinLoading color="white" className="lunet-spinner" style={{ '--size': '36px' }} />
          <div style={label}>{dialog.text}</div>
        </div>
      </div>
    </>
  );
}
