import { observer } from 'mobx-react-lite';
import { type ReactNode, useEffect } from 'react';
import { SliverAppBarDelegate, SliverPersistentHeader } from '../../../kit/pager/SliverAppBarDelegate';
import { WidgetUtils } from '../../../kit/widgets/WidgetUtils';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../platform/navigation/NavigatorHost';
import type { DoorChoice } from '../models/DoorChoice';
import { useDisposeOnClose } from './useDisposeOnClose';
import './doorChooser.css';

/** What the screen of a door chooser shows of its logic. */
export interface DoorChooserLogic {
  readonly communityName: string;
  /** the first level is on its way: the loading view */
  readonly loading: boolean;
  /** a level failed: the retry view */
  readonly loadFailed: boolean;
  readonly allInfoReady: boolean;
  save(): DoorChoice | null;
  dispose(): void;
}

/**
 * A door chooser's logic, made with its route: it starts loading at once and stops the moment
 * the route closes, so a reply arriving afterwards changes nothing.
 */
export function useDoorChooserLogic<L extends DoorChooserLogic>(
  key: unknown,
  create: () => L,
  load: (logic: L) => Promise<void>,
): L {
  const logic = useRouteController(key, create, (made) => made.dispose());
  // biome-ignore lint/correctness/useExhaustiveDependencies: the load is the chooser's own, run once per logic
  useEffect(() => {
    void load(logic);
  }, [logic]);
  useDisposeOnClose(logic);
  return logic;
}

/**
 * The screen of a door chooser: the app bar "门牌选择", then the loading view, the retry view or
 * the chooser's levels under the community's name, and "保存" once the choice is complete. "保存"
 * hands the door choice back to the opener; the back arrow hands back nothing.
 */
export const DoorChooserScreen = observer(function DoorChooserScreen({
  logic,
  retry,
  children,
}: {
  logic: DoorChooserLogic;
  retry: () => void;
  /** the levels, drawn only once the first level is there */
  children: ReactNode;
}) {
  const route = useRoute();
  const onSave = () => {
    const choice = logic.save();
    if (choice) appNavigator().remove(route, choice);
  };
  let body: ReactNode;
  if (logic.loadFailed) body = WidgetUtils.getRetryWidget(retry);
  else if (logic.loading) body = WidgetUtils.getLoadingWidget();
  else
    body = (
      <DoorChooserPage communityName={logic.communityName}>
        {children}
        {logic.allInfoReady && <SaveButton onSave={onSave} />}
      </DoorChooserPage>
    );
  return (
    <div className="door-chooser">
      {WidgetUtils.getAppBar('门牌选择')}
      <div className="door-chooser__body">{body}</div>
    </div>
  );
});

/** The label and the band of the pinned header. */
const HEADER_HEIGHT = 80;

/** The scrolling page of a door chooser, under the pinned name of the community. */
function DoorChooserPage({ communityName, children }: { communityName: string; children: ReactNode }) {
  const header = (
    <div className="door-chooser__header">
      <div className="door-chooser__community">
        <span className="door-chooser__community-label">当前选择社区:&nbsp;&nbsp;</span>
        <span className="door-chooser__community-name">{communityName}</span>
      </div>
      <div className="door-chooser__band" />
    </div>
  );
  return (
    <div className="door-chooser__scroll">
      <SliverPersistentHeader
        pinned
        delegate={
          new SliverAppBarDelegate({ minHeight: HEADER_HEIGHT, maxHeight: HEADER_HEIGHT, child: header })
        }
      />
      {children}
    </div>
  );
}

interface LevelProps<T> {
  title: string;
  /** the level's nodes in list order; a null entry is not drawn */
  items: readonly (T | null)[];
  /** the node's name, or null when it has none */
  nameOf(item: T): string | null;
  isChosen(item: T): boolean;
  onTap(item: T): void;
}

/**
 * One level: its title and a grid of four tiles a row, each naming its node; a node without a
 * name is labelled with its position in the level, counted from 0.
 */
export function DoorLevel<T>({ title, items, nameOf, isChosen, onTap }: LevelProps<T>) {
  return (
    <section className="door-chooser__level" aria-label={title}>
      <h2 className="door-chooser__title">{title}</h2>
      <div className="door-chooser__grid">
        {items.map((item, i) => {
          if (item === null) return null;
          const chosen = isChosen(item);
          return (
            <button
              // biome-ignore lint/suspicious/noArrayIndexKey: nodes may share names and lack codes
              key={i}
              type="button"
              className={`door-chooser__tile${chosen ? ' door-chooser__tile--chosen' : ''}`}
              aria-pressed={chosen}
              onClick={() => onTap(item)}
            >
              {nameOf(item) ?? String(i)}
            </button>
          );
        })}
      </div>
    </section>
  );
}

function SaveButton({ onSave }: { onSave: () => void }) {
  return (
    <div className="door-chooser__save-row">
      <button type="button" className="door-chooser__save" onClick={onSave}>
        保存
      </button>
    </div>
  );
}
