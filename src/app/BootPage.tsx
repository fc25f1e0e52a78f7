/*
 * Draws one of three states from the bloc's `initResult`: a spinner while it is undefined, a
 * welcome text when it is true, a retry button when it is false. A tap on that button adds a new
 * `InitConfigEvent` to the same bloc, whose state decides what shows next.
 */
import { Button, SpinLoading } from 'antd-mobile';
import { useBloc, useBlocState } from '../core/BlocProvider';
import { AppColors } from '../core/config/AppColors';
import { InitConfigEvent, MainBloc } from '../core/MainBloc';

/** The first screen while the app starts: follows the app-init outcome. */
export function BootPage() {
  const bloc = useBloc(MainBloc);
  const { initResult } = useBlocState(bloc);
  return (
    <div className="boot-page" data-state={initResult === undefined ? 'loading' : initResult ? 'ready' : 'failed'}>
      <div className="boot-page__brand" style={{ color: AppColors.primaryColor.css }}>
        Lunet
      </div>
      {initResult === undefined && <SpinLoading color="primary" />}
      {initResult === true && <div className="boot-page__text">欢迎使用 Lunet</div>}
      {initResult === false && (
        <Button fill="none" onClick={() => bloc.add(new InitConfigEvent())}>
          网络开小差了，点击重试
        </Button>
      )}
    </div>
  );
}
