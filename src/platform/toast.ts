import { Toast } from 'antd-mobile';
import type { CSSProperties } from 'react';

export interface ToastRequest {
  message: string;
  position: 'center' | 'bottom';
  /** CSS colour of the box */
  background: string;
  color: string;
  /** px; absent: the platform's default */
  fontSize?: number;
}

/** The platform's short toast: one at a time, a newer one replaces the one on screen. */
export interface ToastLayer {
  show(request: ToastRequest): void;
}

/** A short toast stays about two seconds, as the phone's does. */
export const SHORT_TOAST_MS = 2000;

export const webToast: ToastLayer = {
  show({ message, position, background, color, fontSize }) {
    Toast.show({
      content: message,
      position,
      duration: SHORT_TOAST_MS,
      maskClassName: 'lunet-toast',
      maskStyle: {
        '--lunet-toast-bg': background,
        '--lunet-toast-color': color,
        '--lunet-toast-size': fontSize ? `${fontSize}px` : undefined,
      } as CSSProperties,
    });
  },
};

let current: ToastLayer = webToast;

export function toastLayer(): ToastLayer {
  return current;
}

export function setToastLayer(layer: ToastLayer): void {
  current = layer;
}
