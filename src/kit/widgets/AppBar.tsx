import { LeftOutline } from 'antd-mobile-icons';
import type { CSSProperties, ReactNode } from 'react';
import { AppColors } from '../../core/config/AppColors';
import { DimmenUtils } from '../../core/utils/DimmenUtils';
import { appNavigator } from '../../platform/navigation/Navigator';
import './AppBar.css';

export interface AppBarProps {
  title: ReactNode;
  /** what the back arrow does; by default it closes the top page */
  onBack?: () => void;
  /** no back arrow (a tab's own page) */
  hideBack?: boolean;
  /** controls at the right end */
  actions?: ReactNode;
  background?: string;
  color?: string;
  style?: CSSProperties;
}

/** The standard app bar: the title centred, a white back arrow that closes the page. */
export function AppBar({ title, onBack, hideBack, actions, background, color, style }: AppBarProps) {
  const back = onBack ?? (() => appNavigator().maybePop());
  return (
    <header
      className="lunet-appbar"
      style={{ background: background ?? AppColors.primaryColor.css, color: color ?? '#fff', ...style }}
    >
      <div className="lunet-appbar__bar">
        <div className="lunet-appbar__side">
          {!hideBack && (
            <button type="button" className="lunet-appbar__back" aria-label="返回" onClick={back}>
              <LeftOutline fontSize={DimmenUtils.barBackIconSize} />
            </button>
          )}
        </div>
        <h1 className="lunet-appbar__title">{title}</h1>
        <div className="lunet-appbar__side lunet-appbar__side--end">{actions}</div>
      </div>
    </header>
  );
}
