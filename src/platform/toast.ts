import type { CSSProperties } from 'react';

// The toolkit's toast brings its mask and animation library, which the first screen never needs:
// they load after it (`preloadToast`), or with the first toast if that comes sooner. Toasts shown
// meanwhile keep their order.
const toolkitToast = () => import('antd-mobile/es/components/toast').then((m) => m.default);

/** Loads the toolkit's toast ahead of the first one, so that it shows at once. */
export function preloadToast(): void {
  // a failed load is tried again by the first toast
  toolkitToast().catch(() => {});
}

/** @internal */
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
const SHORT_TOAST_MS = 2000;

const webToast: ToastLayer = {
  show({ message, position, background, color, fontSize }) {
    void toolkitToast().then((Toast) =>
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
      }),
    );
  },
};

let current: ToastLayer = webToast;

export function toastLayer(): ToastLayer {
  return current;
}

/** @internal */
export function setToastLayer(layer: ToastLayer): void {
  current = layer;
}
