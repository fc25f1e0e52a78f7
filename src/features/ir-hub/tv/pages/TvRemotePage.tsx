/*
 * Draws the on-screen remote and turns taps into calls on one TvRemoteLogic, which holds the
 * title, the loaded state and the result for the opener. TvRemotePage checks the route's
 * arguments, TvRemoteScreen ties the logic to the route's lifetime, and TvRemoteView lays out the
 * bar and, once loading allows it, the pad. Key presses, including those in the digit sheet, end
 * in setKeySubCheck with the key's name. The screen leaves the stack through the back arrow, a
 * successful deletion or a successful addition, each with its own way of closing.
 */
import {
  AddOutline,
  CalculatorOutline,
  CloseOutline,
  MinusOutline,
  MoreOutline,
  MovieOutline,
  SetOutline,
  SoundMuteOutline,
  SoundOutline,
  UnorderedListOutline,
  UpOutline,
} from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import type { ReactNode } from 'react';
import { routeRegistry } from '../../../../core/router/RouteRegistry';
import { openMoreMenu } from '../../../../kit/feedback/moreMenu';
import { updateName } from '../../../../kit/feedback/updateName';
import { commonFutureBuilder } from '../../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { type CloseRoute, useCloseRoute, WidgetUtils } from '../../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../../platform/navigation/Navigator';
import {
  useRoute,
  useRouteArguments,
  useRouteController,
} from '../../../../platform/navigation/NavigatorHost';
import { closeRouteAndOpeners } from '../../provision/pages/closeRoutes';
import { readDevInfo, type TvDevInfo, TvRemoteLogic } from '../logic/TvRemoteLogic';
import './TvRemotePage.css';

/** The pad's own pictures: strokes in the key's colour, as large as the key's text. */
function LineIcon({ weight = 2, children }: { weight?: number; children: ReactNode }) {
  return (
    <svg
      viewBox="0 0 24 24"
      width="1em"
      height="1em"
      fill="none"
      stroke="currentColor"
      strokeWidth={weight}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      {children}
    </svg>
  );
}

const PowerIcon = () => (
  <LineIcon weight={2.2}>
    <path d="M12 3v9" />
    <path d="M7.05 6.05a8 8 0 1 0 9.9 0" />
  </LineIcon>
);

const HomeIcon = () => (
  <LineIcon>
    <path d="M4 11 12 4l8 7M6.5 9.5V20h4v-5h3v5h4V9.5" />
  </LineIcon>
);

const ReturnIcon = () => (
  <LineIcon>
    <path d="M9 5 4 10l5 5M4 10h10a6 6 0 0 1 0 12h-3" transform="translate(0 -2)" />
  </LineIcon>
);

/**
 * name is the code sent as keyList, such as VOLUMEUP, and must stay as the relay knows it; label
 * is the accessible name of a button whose content is a picture, and the tests find keys by it.
 */
interface KeyProps {
  logic: TvRemoteLogic;
  name: string;
  label: string;
  children: ReactNode;
  className?: string;
}

/** One round key of the pad; its name goes to the hub. */
function Key({ logic, name, label, children, className }: KeyProps) {
  return (
    <button
      type="button"
      className={`tv-remote__key ${className ?? ''}`}
      aria-label={label}
      onClick={() => void logic.setKeySubCheck(name)}
    >
      {children}
    </button>
  );
}

/**
 * Two keys sharing one label: '频道' gives the buttons '频道+' and '频道-', which send up and down. The
 * icon between them is not pressable.
 */
function Rocker({
  logic,
  up,
  down,
  label,
  icon,
}: {
  logic: TvRemoteLogic;
  up: string;
  down: string;
  label: string;
  icon: ReactNode;
}) {
  return (
    <div className="tv-remote__rocker">
      <button
        type="button"
        className="tv-remote__rocker-key"
        aria-label={`${label}+`}
        onClick={() => void logic.setKeySubCheck(up)}
      >
        <AddOutline />
      </button>
      <span className="tv-remote__rocker-label" title={label}>
        {icon}
      </span>
      <button
        type="button"
        className="tv-remote__rocker-key"
        aria-label={`${label}-`}
        onClick={() => void logic.setKeySubCheck(down)}
      >
        <MinusOutline />
      </button>
    </div>
  );
}

function DirectionRing({ logic }: { logic: TvRemoteLogic }) {
  // Each entry holds the key name sent, the accessible label and the class suffix. All four
  // buttons draw the same upward icon, so the suffix is what the stylesheet has to tell the
  // directions apart by.
  const arrows = [
    ['UP', '上', 'up'],
    ['DOWN', '下', 'down'],
    ['LEFT', '左', 'left'],
    ['RIGHT', '右', 'right'],
  ] as const;
  return (
    <div className="tv-remote__ring">
      {arrows.map(([name, label, side]) => (
        <button
          key={name}
          type="button"
          className={`tv-remote__arrow tv-remote__arrow--${side}`}
          aria-label={label}
          onClick={() => void logic.setKeySubCheck(name)}
        >
          <UpOutline />
        </button>
      ))}
      <button type="button" className="tv-remote__ok" onClick={() => void logic.setKeySubCheck('OK')}>
        OK
      </button>
    </div>
  );
}

/** The digits in a bottom sheet that stays open while they are pressed. */
function NumberSheet({ logic, close }: { logic: TvRemoteLogic; close: CloseRoute }) {
  const rows = [
    ['1', '2', '3'],
    ['4', '5', '6'],
    ['7', '8', '9'],
  ];
  // Builds one digit button; the digit itself is the key name sent. It is handed straight to map,
  // whose extra index and array arguments it ignores, and it sets its own React key for that
  // reason.
  const digit = (d: string) => (
    <button key={d} type="button" className="tv-remote__digit" onClick={() => void logic.setKeySubCheck(d)}>
      {d}
    </button>
  );
  return (
    <div className="tv-remote__numbers" role="dialog" aria-label="数字键">
      {rows.map((row) => (
        <div key={row[0]} className="tv-remote__digits">
          {row.map(digit)}
        </div>
      ))}
      <div className="tv-remote__digits">
        {digit('0')}
        <span className="tv-remote__digit-gap" />
        <button type="button" className="tv-remote__digit" aria-label="关闭" onClick={() => close(null)}>
          <CloseOutline />
        </button>
      </div>
    </div>
  );
}

/**
 * Opening the digits sends nothing to the hub, so the vibration that setKeySubCheck gives for
 * other keys has to be asked for separately.
 */
function showIdentityDialog(logic: TvRemoteLogic): void {
  logic.vibrateOnly();
  void new WidgetUtils().showCustomRoute(<NumberSheetRoute logic={logic} />, 330);
}

/**
 * useCloseRoute is a hook and must run while the sheet's own route renders, so that it closes the
 * sheet and not the remote. Calling it in showIdentityDialog, a plain click handler, would break
 * the rules of hooks.
 */
function NumberSheetRoute({ logic }: { logic: TvRemoteLogic }) {
  return <NumberSheet logic={logic} close={useCloseRoute()} />;
}

/**
 * The logic is passed down rather than created here, so the pad, its keys and the digit sheet act
 * on the same code set. The hint about testing the keys appears just in add mode.
 */
const Pad = observer(function Pad({ logic }: { logic: TvRemoteLogic }) {
  return (
    <div className="tv-remote__body">
      {logic.devInfo.add && <p className="tv-remote__hint">点击按钮测试是否可以使用</p>}
      <div className="tv-remote__panel">
        <div className="tv-remote__row">
          <Key logic={logic} name="POWER" label="电源" className="tv-remote__key--power">
            <PowerIcon />
          </Key>
          <Key logic={logic} name="MUTE" label="静音">
            <SoundMuteOutline />
          </Key>
        </div>
        <div className="tv-remote__row tv-remote__row--rockers">
          <Rocker logic={logic} up="CHANNELUP" down="CHANNELDOWN" label="频道" icon={<MovieOutline />} />
          <Key logic={logic} name="SETUP" label="设置">
            <SetOutline />
          </Key>
          <Rocker logic={logic} up="VOLUMEUP" down="VOLUMEDOWN" label="音量" icon={<SoundOutline />} />
        </div>
        <div className="tv-remote__row">
          <Key logic={logic} name="HOME" label="主页">
            <HomeIcon />
          </Key>
          <Key logic={logic} name="RETURN" label="返回键">
            <ReturnIcon />
          </Key>
        </div>
        <div className="tv-remote__row tv-remote__row--ring">
          <DirectionRing logic={logic} />
        </div>
        <div className="tv-remote__row">
          <button
            type="button"
            className="tv-remote__key"
            aria-label="数字"
            onClick={() => showIdentityDialog(logic)}
          >
            <CalculatorOutline />
          </button>
          <Key logic={logic} name="MENU" label="菜单">
            <UnorderedListOutline />
          </Key>
        </div>
      </div>
    </div>
  );
});

/**
 * Being an observer, the view redraws when observable values it reads change, which is how a
 * rename reaches the title bar.
 */
const TvRemoteView = observer(function TvRemoteView({ logic }: { logic: TvRemoteLogic }) {
  // Kept as a handle so that later closing targets this route itself, even if a dialog or menu
  // lies above it at that moment.
  const route = useRoute();
  const navigator = appNavigator();

  // The name dialog writes into the logic's nameController, and the addition runs on confirmation.
  // When addRemote reports false, the routes stay as they are and the user can try again. On
  // success this route and the two below it go: from four routes, one remains.
  const add = () => {
    void updateName(
      async () => {
        // the remote is stored on the hub: back to the hub page past the library's two lists
        if (await logic.addRemote()) closeRouteAndOpeners(route, 2);
      },
      { controller: logic.nameController },
    );
  };

  const more = () =>
    void openMoreMenu({
      nameController: logic.nameController,
      // Wrapped in an arrow so that setName keeps its this when the menu calls it.
      rename: () => logic.setName(),
      remove: async () => {
        // Removes the route with null after a confirmed deletion; a refused one leaves the screen
        // open. The back arrow passes logic.result instead, an object with backStr and isRefresh.
        if (await logic.delRemoteSubCheck()) navigator.remove(route, null);
      },
      // A function rather than a string, so the title is read when the menu asks for it and a
      // rename made in the meantime is not missed.
      deleteName: () => logic.title,
    });

  // A remote still being tried can be added but has nothing stored to rename or delete; a stored
  // one gets the menu with those two actions. The add flag alone decides.
  const action = logic.devInfo.add ? (
    <button type="button" className="tv-remote__action" aria-label="添加" onClick={add}>
      <AddOutline />
    </button>
  ) : (
    <button type="button" className="tv-remote__action" aria-label="更多" onClick={more}>
      <MoreOutline />
    </button>
  );

  return (
    <div className="tv-remote">
      <AppBar title={logic.title} onBack={() => navigator.remove(route, logic.result)} actions={action} />
      <div className="tv-remote__content">
        {commonFutureBuilder({ callWidget: <PadWhenLoaded logic={logic} />, future: logic.future })}
      </div>
    </div>
  );
});

/**
 * Shows nothing while message is falsy, so a failed load leaves no pad behind. The service
 * replaces an empty state with { power: 1 }, so a hub that reports nothing about the remote does
 * not count as a failure. The check sits in its own observer, so a change of message redraws this
 * part without the view having to read it.
 */
const PadWhenLoaded = observer(function PadWhenLoaded({ logic }: { logic: TvRemoteLogic }) {
  return logic.message ? <Pad logic={logic} /> : null;
});

/**
 * Separate from TvRemotePage because the controller hook needs a valid record and may not follow
 * that page's early return. The factory builds the logic for this route, and the last callback
 * disposes of it.
 */
function TvRemoteScreen({ devInfo }: { devInfo: TvDevInfo }) {
  const logic = useRouteController(
    TvRemoteLogic,
    () => new TvRemoteLogic(devInfo),
    (made) => made.dispose(),
  );
  return <TvRemoteView logic={logic} />;
}

/** The TV and set-top-box remote, opened with {"devInfo": the remote record}. */
export function TvRemotePage() {
  // Route arguments are untyped, so the record passes through readDevInfo first; past the check
  // below, the rest of the screen can rely on having a TvDevInfo.
  const devInfo = readDevInfo(useRouteArguments().devInfo);
  // opened without a remote it can drive (the bare path route): there is nothing to show
  if (!devInfo) return <>{routeRegistry.notFound()}</>;
  return <TvRemoteScreen devInfo={devInfo} />;
}
