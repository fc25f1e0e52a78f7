import { Dialog, SpinLoading } from 'antd-mobile';
import type { CSSProperties, ReactElement, ReactNode } from 'react';
import { AppColor, AppColors } from '../../core/config/AppColors';
import { useCupertinoLocalizations } from '../../core/config/locales';
import { appNavigator } from '../../platform/navigation/Navigator';
import { useBackHandler, useRoute } from '../../platform/navigation/NavigatorHost';
import { AppBar, type AppBarProps } from './AppBar';
import './WidgetUtils.css';

/** A colour as callers have it: ARGB number (0xAARRGGBB), an app colour, or CSS text. */
export type ColorValue = AppColor | number | string;

export function cssColor(color: ColorValue): string {
  if (typeof color === 'string') return color;
  return (typeof color === 'number' ? new AppColor(color) : color).css;
}

/** Closes the dialog or sheet the call came from, handing `value` to whoever opened it. */
export type CloseRoute = (value?: unknown) => void;

/**
 * A button's work in a dialog. The dialog never closes by itself; the function decides, and may
 * use `close` (which closes exactly this dialog even when something else has come on top).
 */
export type DialogAction = (close: CloseRoute) => void;

/** The closer for the route the calling view belongs to. */
export function useCloseRoute(): CloseRoute {
  const route = useRoute();
  return (value) => appNavigator().remove(route, value);
}

/** How long a bottom route takes to slide in or out. */
const BOTTOM_ROUTE_MS = 300;
/** The dim below a bottom route when the caller names none. */
const BOTTOM_ROUTE_BARRIER = 0x40000000;

const CANCEL_TEXT_COLOR = 'rgba(0, 0, 0, 0.54)';

/**
 * The view of a bottom route: laid out over the whole screen and moved down so that only its top
 * `height` shows along the bottom edge. Its own CSS does the linear slide, keyed on the route's
 * phase, so the views that open this way draw their content at their top.
 */
function BottomRouteFrame({ height, children }: { height: number; children: ReactNode }) {
  const style = { '--lunet-bottom-route-height': `${height}px` } as CSSProperties;
  return (
    <div className="lunet-bottom-route" style={style} data-testid="bottom-route">
      {children}
    </div>
  );
}

interface UniversalDialogProps {
  message: ReactNode;
  cancelFun: DialogAction;
  cancelText: string;
  confirmFun: DialogAction;
  confirmText: string;
}

function UniversalDialog({ message, cancelFun, cancelText, confirmFun, confirmText }: UniversalDialogProps) {
  const close = useCloseRoute();
  const labels = useCupertinoLocalizations();
  // the question must be answered with one of its buttons: the back action does nothing here
  useBackHandler(() => true);
  return (
    <div className="lunet-route-frame">
      <Dialog
        visible
        // an alert is announced as such, in the app's language
        aria-label={labels.alertDialogLabel}
        className="lunet-universal-dialog"
        title="提示"
        content={message}
        getContainer={null}
        disableBodyScroll={false}
        closeOnMaskClick={false}
        maskStyle={{ background: 'transparent' }}
        actions={[
          [
            {
              key: 'cancel',
              text: cancelText,
              style: { color: CANCEL_TEXT_COLOR },
              onClick: () => cancelFun(close),
            },
            {
              key: 'confirm',
              text: confirmText,
              style: { color: AppColors.primaryColor.css },
              onClick: () => confirmFun(close),
            },
          ],
        ]}
      />
    </div>
  );
}

export interface RetryWidgetOptions {
  /** default black */
  color?: ColorValue;
  /** default "网络开小差了，点击重试" */
  desc?: string;
}

/** The app bar, inline views and the dialogs and bottom sheets that feature screens share. */
export class WidgetUtils {
  /** The standard app bar: title centred, a white back arrow that closes the page. */
  static getAppBar(title: ReactNode, options: Omit<AppBarProps, 'title'> = {}): ReactElement {
    return <AppBar title={title} {...options} />;
  }

  /** A centred circular spinner, stroke 4. */
  static getLoadingWidget(color: ColorValue = AppColors.primaryColor): ReactElement {
    return (
      <div className="lunet-loading-widget" role="progressbar" aria-label="加载中">
        <SpinLoading className="lunet-loading-widget__spinner" color={cssColor(color)} />
      </div>
    );
  }

  /** A centred text; a tap on it calls `tapCallback`. */
  static getRetryWidget(tapCallback: () => void, options: RetryWidgetOptions = {}): ReactElement {
    const { color = 0xff000000, desc = '网络开小差了，点击重试' } = options;
    return (
      <div className="lunet-retry-widget">
        <button
          type="button"
          className="lunet-retry-widget__text"
          style={{ color: cssColor(color) }}
          onClick={tapCallback}
        >
          {desc}
        </button>
      </div>
    );
  }

  /** A thin horizontal line, `right` short of the right edge. */
  static getDivider(right = 0): ReactElement {
    return (
      <hr
        className="lunet-divider"
        style={{ marginRight: right, height: 1, border: 'none', background: '#efefef' }}
      />
    );
  }

  /**
   * The two-button confirm dialog titled "提示". Neither the barrier nor the back action closes it,
   * and its buttons only call their functions, which close it. Resolves with what it was closed with.
   */
  static showUnervisalDialog<T = unknown>(
    message: ReactNode,
    cancelFun: DialogAction,
    cancelText: string,
    confirmFun: DialogAction,
    confirmText: string,
  ): Promise<T | null> {
    return appNavigator().push<T>({
      page: (
        <UniversalDialog
          message={message}
          cancelFun={cancelFun}
          cancelText={cancelText}
          confirmFun={confirmFun}
          confirmText={confirmText}
        />
      ),
      transition: 'dialog',
      opaque: false,
      barrierDismissible: false,
    });
  }

  /**
   * Raises `view` from the bottom edge so that its top `height` covers the lower part of the
   * screen. A tap on the barrier above closes it with null; otherwise the promise gets the value
   * the route is closed with.
   */
  showCustomRoute<T = unknown>(
    view: ReactNode,
    height: number,
    barrierColor?: ColorValue,
  ): Promise<T | null> {
    return appNavigator().push<T>({
      page: <BottomRouteFrame height={height}>{view}</BottomRouteFrame>,
      // the frame does its own slide; the stack's dialog route gives the barrier and the timing
      transition: 'dialog',
      duration: BOTTOM_ROUTE_MS,
      opaque: false,
      barrierDismissible: true,
      barrierColor: cssColor(barrierColor ?? BOTTOM_ROUTE_BARRIER),
    });
  }
}
