import { MoreOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { DESTRUCTIVE_CONFIRM_COLOR, updateName } from '../../../kit/feedback/updateName';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { showMoreSheet } from '../components/MoreSheet';
import { KongTiaoRemoteState } from '../logic/KongTiaoRemoteState';
import { type AcControl, modeLabel, swingText, windText } from '../models/AcState';
import type { RemoteRow } from '../services/IrHubService';
import { CoolIcon, HeatIcon, ModeIcon, PowerIcon, SwingIcon } from './AcIcons';
import './irHub.css';

function RoundKey({
  state,
  control,
  label,
  children,
}: {
  state: KongTiaoRemoteState;
  control: AcControl;
  label: string;
  children: ReactNode;
}) {
  return (
    <button type="button" className="ir-ac__key" aria-label={label} onClick={() => state.press(control)}>
      <span className="ir-ac__key-face">{children}</span>
      <span className="ir-ac__key-label">{label}</span>
    </button>
  );
}

function PadKey({
  state,
  control,
  label,
  text,
  area,
}: {
  state: KongTiaoRemoteState;
  control: AcControl;
  label: string;
  text: string;
  area: string;
}) {
  return (
    <button
      type="button"
      className={`ir-ac__pad-key ir-ac__pad-key--${area}`}
      aria-label={label}
      onClick={() => state.press(control)}
    >
      {text}
    </button>
  );
}

const Panel = observer(function Panel({ state }: { state: KongTiaoRemoteState }) {
  // the keys that show their change at once bump the version; the others wait for the read-back
  void state.version;
  const held = state.message;
  if (!held) return null;
  return (
    <div className="ir-page__scroll ir-ac">
      <section className="ir-card ir-ac__status">
        <div className="ir-ac__temp" role="status" aria-label="温度">
          {held.temp}
          <span className="ir-ac__unit">℃</span>
        </div>
        <div className="ir-divider" />
        <div className="ir-ac__modes">
          <span>{modeLabel(held.mode)}</span>
          <span>{swingText(held.swing)}</span>
          <span>{windText(held.wind)}</span>
        </div>
      </section>
      <div className="ir-ac__keys">
        <RoundKey state={state} control="cool" label="制冷">
          <CoolIcon />
        </RoundKey>
        <RoundKey state={state} control="power" label="开关">
          <PowerIcon />
        </RoundKey>
        <RoundKey state={state} control="heat" label="制热">
          <HeatIcon />
        </RoundKey>
      </div>
      <div className="ir-ac__pad">
        <PadKey state={state} control="tempUp" label="温度+" text="温度+" area="up" />
        <PadKey state={state} control="windUp" label="风力+" text="风力+" area="left" />
        <span className="ir-ac__ok">OK</span>
        <PadKey state={state} control="windDown" label="风力-" text="风力-" area="right" />
        <PadKey state={state} control="tempDown" label="温度-" text="温度-" area="down" />
      </div>
      <div className="ir-ac__keys ir-ac__keys--two">
        <RoundKey state={state} control="mode" label="模式">
          <ModeIcon />
        </RoundKey>
        <RoundKey state={state} control="swing" label="扫风">
          <SwingIcon />
        </RoundKey>
      </div>
    </div>
  );
});

async function openMenu(state: KongTiaoRemoteState): Promise<void> {
  const choice = await showMoreSheet();
  if (choice === 'rename') {
    await updateName(() => state.setName(), { controller: state.nameController });
  } else if (choice === 'delete') {
    await updateName(() => state.delRemote(), {
      contextWidget: <span style={{ fontSize: 17 }}>是否删除{state.showName}</span>,
      confirmColor: DESTRUCTIVE_CONFIRM_COLOR,
    });
  }
}

export interface KongTiaoRemotePageProps {
  devInfo: RemoteRow;
}

/** An air conditioner's remote on the IR hub; closing by the arrow hands the hub screen its result. */
export const KongTiaoRemotePage = observer(function KongTiaoRemotePage({ devInfo }: KongTiaoRemotePageProps) {
  const route = useRoute();
  const state = useRouteController(
    KongTiaoRemoteState,
    () => new KongTiaoRemoteState(devInfo, (result) => appNavigator().remove(route, result)),
    (s) => s.dispose(),
  );
  return (
    <div className="ir-page">
      <AppBar
        title={state.showName}
        onBack={() => state.leave()}
        actions={
          <button
            type="button"
            className="ir-appbar-action"
            aria-label="更多"
            onClick={() => void openMenu(state)}
          >
            <MoreOutline fontSize={22} />
          </button>
        }
      />
      <div className="ir-page__body">
        {commonFutureBuilder({ callWidget: <Panel state={state} />, future: state.future })}
      </div>
    </div>
  );
});
