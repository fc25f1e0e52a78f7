/*
 * Lists two identical sample posts in a refreshable list and leads on to the preview and the
 * detail page. CommonFutureBuild runs the logic's getInit and builds the list, which then uses the
 * same logic for its refresh and load-more calls. The tap handlers are created here and handed to
 * the cards, which know nothing about routes.
 */
import { useState } from 'react';
import { AppPages } from '../../../core/router/AppPages';
import { RouteUtils } from '../../../core/router/RouteUtils';
import { CommonFutureBuild } from '../../../kit/frames/CommonFutureBuild';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { NeighborHelpLogic } from '../logic/NeighborHelpLogic';
import { HELP_LIST_CELLS, HELP_LIST_PICTURE, HELP_LIST_TEXT } from '../models/neighborHelp';
import { FixedRefreshList } from './FixedRefreshList';
import { HelpPostCard } from './HelpPostCard';
import './life.css';

/**
 * One address repeated for each cell, built once at module level as it depends on nothing the page
 * holds.
 */
const CELLS = Array.from({ length: HELP_LIST_CELLS }, () => HELP_LIST_PICTURE);
const POSTS = 2;

/** The neighbours' help posts: two sample posts in a pull-to-refresh list. */
export function NeighborHelpPage() {
  const logic = useRouteController(NeighborHelpLogic, () => new NeighborHelpLogic());
  // Stored through a double arrow, because useState would call a bare function and keep its result
  // instead.
  const [request] = useState(() => () => logic.getInit());
  // Passes a list of one, not CELLS: the cells show the same picture, so the preview gets it once.
  const preview = () => void RouteUtils.getInstance().pushImagePreview([HELP_LIST_PICTURE], 0);
  // Sends no arguments, which the detail logic turns into source 0.
  const comments = () => void AppPages.toNamed('/NeighborHelpDetailPage', undefined);
  return (
    <div className="life-page life-help">
      <AppBar title="邻里互助" style={{ boxShadow: 'none' }} />
      <div className="life-help__body">
        <CommonFutureBuild
          request={request}
          builder={() => (
            <FixedRefreshList loads={logic} className="life-help__list">
              {Array.from({ length: POSTS }, (_, i) => (
                <HelpPostCard
                  // biome-ignore lint/suspicious/noArrayIndexKey: two copies of one fixed post
                  key={i}
                  text={HELP_LIST_TEXT}
                  cells={CELLS}
                  onPicture={preview}
                  onComments={comments}
                />
              ))}
            </FixedRefreshList>
          )}
        />
      </div>
    </div>
  );
}
