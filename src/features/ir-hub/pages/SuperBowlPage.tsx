/*
 * Shows one IR hub: its name, light switch, colour page, stored remotes and the button that adds
 * another. The page creates a state object bound to its route and hands it the ways to open other
 * pages and to close itself, so the state decides when to navigate and this code decides where to.
 * The frame waits on the state's future before it shows the body, which then redraws from the
 * state; taps go back into the state's methods. The menu in the bar works on the same state, which
 * is disposed of through the route controller.
 */
import { Switch } from 'antd-mobile';
import { RightOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { CSSProperties } from 'react';
import { Application } from '../../../core/Application';
import type { JsonMap } from '../../../core/json';
import { AppPages } from '../../../core/router/AppPages';
import { AppRouterMapping } from '../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { MoreMenuAction } from '../../../kit/feedback/moreMenu';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { rowName } from '../logic/remoteRows';
import { type AcRemoteResult, SuperBowlPageState } from '../logic/SuperBowlPageState';
import { BowlColorPage } from './BowlColorPage';
import { ColoursIcon, HubIcon } from './HubIcon';
import { KongTiaoRemotePage } from './KongTiaoRemotePage';
import './irHub.css';
import { listKeys } from '../../../kit/widgets/listKeys';

/**
 * React's style type does not know custom CSS properties, so the object needs the cast.
 */
const SWITCH_STYLE = { '--checked-color': '#0066a8' } as CSSProperties;

/**
 * An observer of its own, because MobX tracks only what is read during a component's own render,
 * and the name, light and remotes are read here and not in the page around it.
 */
const Body = observer(function Body({ state }: { state: SuperBowlPageState }) {
  // the remotes' ids are the server's: a reply that repeats one still shows each remote once
  const remoteKeys = listKeys(state.remoteList, ({ ai }) =>
    typeof ai === 'string' || typeof ai === 'number' ? ai : null,
  );
  // The switch is controlled: a tap only calls setEpStatus, and the knob moves when isLightOn
  // changes, so a refused command leaves it where it was. Keys are matched to rows by index, so
  // both must come from the same remoteList in one render.
  return (
    <div className="ir-page__scroll">
      <section className="ir-card ir-hub__name">
        <HubIcon />
        <span className="ir-hub__title">{state.showName}</span>
      </section>
      <section className="ir-card">
        <div className="ir-row">
          <span id="ir-hub-light">灯光</span>
          <Switch
            aria-labelledby="ir-hub-light"
            checked={state.isLightOn}
            onChange={() => void state.setEpStatus()}
            style={SWITCH_STYLE}
          />
        </div>
        <div className="ir-divider" />
        <button type="button" className="ir-row ir-row--button" onClick={() => state.openColour()}>
          <span>颜色</span>
          <span className="ir-hub__colours" aria-hidden="true">
            <ColoursIcon />
            <RightOutline />
          </span>
        </button>
      </section>
      <ul className="ir-hub__remotes" aria-label="遥控器">
        {state.remoteList.map((row, i) => (
          <li key={remoteKeys[i]}>
            <button
              type="button"
              className="ir-card ir-hub__remote"
              onClick={() => void state.openRemote(row)}
            >
              {rowName(row)}
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="ir-card ir-hub__remote" onClick={() => void state.addRemote()}>
        + 添加遥控器
      </button>
    </div>
  );
});

export interface SuperBowlPageProps {
  /** the hub's record in the smart-home device list */
  device: JsonMap;
}

/** The IR hub: its name, its light, the remotes stored on it, and the way to add one. */
export const SuperBowlPage = observer(function SuperBowlPage({ device }: SuperBowlPageProps) {
  // Kept so that close removes this very page's route and not whichever one is on top.
  const route = useRoute();
  const state = useRouteController(
    SuperBowlPageState,
    () =>
      new SuperBowlPageState(device, {
        openColour: (record) => void RouteUtils.getInstance().push(<BowlColorPage device={record} />),
        // The result type is that of the remote's page, whose answer on closing goes back to the
        // state, for instance a changed name for the card.
        openAcRemote: (row) =>
          RouteUtils.getInstance().push<AcRemoteResult>(<KongTiaoRemotePage devInfo={row} />),
        openTvRemote: (row) => AppPages.toNamed('/TvRemotePage', { devInfo: row }),
        // Without a router there is nothing to open, and the resolved null still gives the caller
        // a promise to await.
        openLibrary: () =>
          Application.router?.navigateTo(AppRouterMapping.bowlCateGoryPage, { transition: 'fadeIn' }) ??
          Promise.resolve(null),
        close: () => appNavigator().remove(route),
      }),
    (s) => s.dispose(),
  );
  return (
    <div className="ir-page">
      <AppBar
        title="超级碗"
        actions={
          <MoreMenuAction
            menu={{
              nameController: state.nameController,
              // The menu edits the name through the controller it shares with the state, so
              // setName needs no argument.
              rename: () => state.setName(),
              remove: () => state.delRemoteSubCheck(),
              deleteName: () => '超级碗',
            }}
          />
        }
      />
      <div className="ir-page__body">
        {commonFutureBuilder({ callWidget: <Body state={state} />, future: state.future })}
      </div>
    </div>
  );
});
