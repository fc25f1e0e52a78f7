/*
 * Shows one air conditioner's remote: its held state on top, the keys below, and a menu for
 * renaming or removing it. Every key goes through the state object's press with its control name;
 * the components here never change the held state themselves. The panel redraws from that state's
 * version, while the page around it follows the shown name. Leaving by the arrow also goes through
 * the state, which was given the callback that removes the route.
 */
import { observer } from 'mobx-react-lite';
import type { ComponentType } from 'react';
import { MoreMenuAction } from '../../../kit/feedback/moreMenu';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { KongTiaoRemoteState } from '../logic/KongTiaoRemoteState';
import { type AcControl, modeLabel, swingText, windText } from '../models/AcState';
import type { RemoteRow } from '../services/IrHubService';
import { CoolIcon, HeatIcon, ModeIcon, PowerIcon, SwingIcon } from './AcIcons';
import './irHub.css';

/** a round key: what it presses, the name under it, its picture */
type RoundKeyDef = readonly [AcControl, string, ComponentType];

/** the round keys above the pad and below it, left to right */
const KEYS_ABOVE: readonly RoundKeyDef[] = [
  ['cool', '制冷', CoolIcon],
  ['power', '开关', PowerIcon],
  ['heat', '制热', HeatIcon],
];
/**
 * Both keys step through a cycle in pressKey, where 4 is followed by 0, and both ask for no
 * immediate redraw, unlike cool and heat above.
 */
const KEYS_BELOW: readonly RoundKeyDef[] = [
  ['mode', '模式', ModeIcon],
  ['swing', '扫风', SwingIcon],
];

/**
 * Takes the state only to pass presses on and reads nothing from it, so it needs no observer of
 * its own. The control doubles as the React key and must be unique within a row.
 */
function RoundKeys({
  state,
  keys,
  className,
}: {
  state: KongTiaoRemoteState;
  keys: readonly RoundKeyDef[];
  className: string;
}) {
  return (
    <div className={className}>
      {keys.map(([control, label, Icon]) => (
        <button
          key={control}
          type="button"
          className="ir-ac__key"
          aria-label={label}
          onClick={() => state.press(control)}
        >
          <span className="ir-ac__key-face">
            <Icon />
          </span>
          <span className="ir-ac__key-label">{label}</span>
        </button>
      ))}
    </div>
  );
}

function PadKey({
  state,
  control,
  label,
  area,
}: {
  state: KongTiaoRemoteState;
  control: AcControl;
  label: string;
  /**
   * Completes the class name that places the key on the pad: up, left, right or down.
   */
  area: string;
}) {
  return (
    <button
      type="button"
      className={`ir-ac__pad-key ir-ac__pad-key--${area}`}
      aria-label={label}
      onClick={() => state.press(control)}
    >
      {label}
    </button>
  );
}

const Panel = observer(function Panel({ state }: { state: KongTiaoRemoteState }) {
  // the keys that show their change at once bump the version; the others wait for the read-back
  void state.version;
  // pressKey changes the held object in place, so the reference stays the same after a press; that
  // is why the version has to be read as well.
  const held = state.message;
  // Without a held state there are no values to show, and no keys are offered either.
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
      <RoundKeys state={state} keys={KEYS_ABOVE} className="ir-ac__keys" />
      <div className="ir-ac__pad">
        <PadKey state={state} control="tempUp" label="温度+" area="up" />
        <PadKey state={state} control="windUp" label="风力+" area="left" />
        <span className="ir-ac__ok">OK</span>
        <PadKey state={state} control="windDown" label="风力-" area="right" />
        <PadKey state={state} control="tempDown" label="温度-" area="down" />
      </div>
      <RoundKeys state={state} keys={KEYS_BELOW} className="ir-ac__keys ir-ac__keys--two" />
    </div>
  );
});

export interface KongTiaoRemotePageProps {
  devInfo: RemoteRow;
}

/** An air conditioner's remote on the IR hub; closing by the arrow hands the hub screen its result. */
export const KongTiaoRemotePage = observer(function KongTiaoRemotePage({ devInfo }: KongTiaoRemotePageProps) {
  const route = useRoute();
  // The callback removes this very route and passes the result along, so it does not depend on
  // which screen is on top at that moment. The last function disposes of the state.
  const state = useRouteController(
    KongTiaoRemoteState,
    () => new KongTiaoRemoteState(devInfo, (result) => appNavigator().remove(route, result)),
    (s) => s.dispose(),
  );
  // The title reads the shown name here, so the page itself must be an observer for a rename to
  // reach the bar.
  return (
    <div className="ir-page">
      <AppBar
        title={state.showName}
        onBack={() => state.leave()}
        actions={
          <MoreMenuAction
            menu={{
              nameController: state.nameController,
              // Wrapped in arrows so the methods keep the state as their receiver when the menu
              // calls them.
              rename: () => state.setName(),
              remove: () => state.delRemote(),
              // A function, not a value: the name is looked up when the menu asks for it, so a
              // rename made in between counts.
              deleteName: () => state.showName,
            }}
          />
        }
      />
      <div className="ir-page__body">
        {commonFutureBuilder({ callWidget: <Panel state={state} />, future: state.future })}
      </div>
    </div>
  );
});
