import type { ReactNode } from 'react';
import { SliverAppBarDelegate, SliverPersistentHeader } from '../../../kit/pager/SliverAppBarDelegate';
import './doorChooser.css';

/** The label and the band of the pinned header. */
const HEADER_HEIGHT = 80;

/** The scrolling page of a door chooser, under the pinned name of the community. */
export function DoorChooserPage({ communityName, children }: { communityName: string; children: ReactNode }) {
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

export function SaveButton({ onSave }: { onSave: () => void }) {
  return (
    <div className="door-chooser__save-row">
      <button type="button" className="door-chooser__save" onClick={onSave}>
        保存
      </button>
    </div>
  );
}
