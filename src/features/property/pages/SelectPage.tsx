/*
 * Shows a searchable list whose title, hint, rows and results come from a SelectLogic set up from
 * the route's arguments. CommonFutureBuild runs the first query, and SelectBody then draws the
 * search row and the list. Later searches go straight to the logic and change its rows, which
 * redraws the body without another first load.
 */
import { Input } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { useCallback } from 'react';
import { CommonFutureBuild } from '../../../kit/frames/CommonFutureBuild';
import { AppBar } from '../../../kit/widgets/AppBar';
import { appNavigator } from '../../../platform/navigation/Navigator';
import { useRoute, useRouteArguments, useRouteController } from '../../../platform/navigation/NavigatorHost';
import { SEARCH_MAX_LENGTH, SelectLogic } from '../logic/SelectLogic';
import './PropertyForm.css';

export const NO_DATA = '暂无数据';

/**
 * The building and unit picker. A tapped row closes the page and hands its choice, as JSON
 * text, to the page that opened it; the back arrow hands back nothing.
 */
export const SelectPage = observer(function SelectPage() {
  const args = useRouteArguments();
  const logic = useRouteController(
    SelectLogic,
    () => {
      // onInit takes the arguments before the logic is handed out, because the title is drawn
      // before the first query has answered.
      const made = new SelectLogic();
      made.onInit(args);
      return made;
    },
    (made) => made.dispose(),
  );
  // Keeps one function identity for as long as the logic is the same, so a redraw does not pass
  // down a new request.
  const request = useCallback(() => logic.getInit(), [logic]);
  return (
    <div className="property-form">
      <AppBar title={logic.title} />
      <div className="property-form__body" style={{ padding: 0 }}>
        <CommonFutureBuild request={request} builder={() => <SelectBody logic={logic} />} />
      </div>
    </div>
  );
});

/**
 * An observer of its own, because it is rendered from a builder callback, where the parent's
 * observer would not track reads of rows or of the search text.
 */
const SelectBody = observer(function SelectBody({ logic }: { logic: SelectLogic }) {
  // Rows close this very route by reference and pass their result with it, which settles the
  // promise the opener awaits.
  const route = useRoute();
  const rows = logic.rows;
  return (
    <>
      <form
        className="property-select__search"
        onSubmit={(event) => {
          // Both Enter and the button submit the form; without this the browser would perform its
          // own submit and reload the app.
          event.preventDefault();
          void logic.search();
        }}
      >
        <div className="property-select__box">
          <Input
            aria-label={logic.hint}
            placeholder={logic.hint}
            maxLength={SEARCH_MAX_LENGTH}
            value={logic.searchController.text}
            onChange={(text) => logic.searchController.setText(text)}
          />
        </div>
        <button type="submit" className="property-select__button">
          搜索
        </button>
      </form>
      {rows.length === 0 ? (
        <div className="property-select__empty">{NO_DATA}</div>
      ) : (
        <ul className="property-select__list">
          {rows.map((row) => (
            <li key={row.key}>
              <button
                type="button"
                className="property-select__row"
                onClick={() => appNavigator().remove(route, row.result)}
              >
                <span className="property-select__row-title">{row.title}</span>
                <span className="property-select__row-subtitle">{row.subtitle}</span>
              </button>
            </li>
          ))}
        </ul>
      )}
    </>
  );
});
