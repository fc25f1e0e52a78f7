/*
 * Draws the group-buying index once its categories have been asked for. GroupIndexContentState
 * holds the category column and the applied keyword: a tap in the strip goes to the column, a
 * submitted search to the state. The product list takes the state's listKey as its React key, so a
 * changed key discards the list and mounts a new one.
 */
import { SearchOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type FormEvent, useEffect, useRef, useState } from 'react';
import { LoadingLayer } from '../../../../kit/status/LoadingLayer';
import { useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { GroupIndexContentState } from '../logic/GroupIndexContentState';
import { GroupIndexPagination } from './GroupIndexPagination';
import './GroupIndex.css';

/**
 * The group-buying index's body: the search box, the category strip and, beside it, the products
 * of the chosen category and keyword. The keyword applies when the edit is completed (the
 * keyboard's action key); typing alone changes nothing.
 */
export const GroupIndexContent = observer(function GroupIndexContent() {
  const state = useRouteController(
    GroupIndexContentState,
    () => new GroupIndexContentState(),
    (s) => s.dispose(),
  );
  // The void makes the effect return nothing, since React would take a returned promise for a
  // cleanup. A repeated run of the effect is harmless because load returns at once after its first
  // call.
  useEffect(() => void state.column.load(), [state]);
  return (
    <div className="group-index__body">
      {state.column.loading ? null : <Content state={state} />}
      <LoadingLayer size={55} loading={state.column.loading} />
    </div>
  );
});

/**
 * Mounted only after the category call has ended, so the strip is complete from its first render.
 * After a refused or failed call it still mounts, with an empty strip and a product list for the
 * category id "".
 */
const Content = observer(function Content({ state }: { state: GroupIndexContentState }) {
  const column = state.column;
  return (
    <div className="group-index__content">
      <SearchBox onDone={(text) => state.applyKeyword(text)} />
      <div className="group-index__row">
        <nav className="group-index__strip" aria-label="商品分类">
          {column.categories.map((category, i) => {
            // Compared by position and not by id, so two categories with the same id would not
            // both look chosen.
            const chosen = i === column.selectedIndex;
            return (
              <button
                // biome-ignore lint/suspicious/noArrayIndexKey: the strip never changes once shown
                key={i}
                type="button"
                className={chosen ? 'group-index__cell group-index__cell--chosen' : 'group-index__cell'}
                aria-pressed={chosen}
                onClick={() => column.choose(i)}
              >
                {category.name ?? ''}
              </button>
            );
          })}
        </nav>
        <div className="group-index__pane">
          <div className="group-index__labels" aria-hidden="true">
            <span className="group-index__label group-index__label--on">新品</span>
            <span className="group-index__label">销量</span>
          </div>
          <div className="group-index__list">
            <GroupIndexPagination
              key={state.listKey}
              categoryId={column.categoryId}
              keyword={state.keyword}
            />
          </div>
        </div>
      </div>
    </div>
  );
});

/**
 * The typed text stays in local state, so a keystroke redraws the box alone and leaves the product
 * list untouched.
 */
function SearchBox({ onDone }: { onDone: (text: string) => void }) {
  const [text, setText] = useState('');
  const field = useRef<HTMLInputElement>(null);
  const done = (e: FormEvent) => {
    // Without this the browser would submit the form itself and reload the page.
    e.preventDefault();
    // Taking the focus away closes the on-screen keyboard, which would otherwise cover the
    // results.
    field.current?.blur();
    // The text is passed on as typed, untrimmed; an emptied box passes "".
    onDone(text);
  };
  return (
    <form className="group-index__search" onSubmit={done}>
      <SearchOutline className="group-index__search-icon" aria-hidden="true" />
      <input
        ref={field}
        type="search"
        enterKeyHint="search"
        placeholder="搜索"
        aria-label="搜索"
        value={text}
        onChange={(e) => setText(e.target.value)}
      />
    </form>
  );
}
