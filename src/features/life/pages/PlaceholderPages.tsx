/*
 * Builds nine simple pages out of one table of titles and bodies. Each exported component only
 * names its view; Placeholder looks up the row and the logic class for it, registers a controller
 * with the route, and draws the bar and body the row asks for. A new page therefore needs a row in
 * the table, an entry in LOGIC and an export here.
 */
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import {
  BillPageLogic,
  CleaningServiceLogic,
  CommunityClassroomLogic,
  CommunityMallLogic,
  DeductionLogic,
  PeripheralServiceLogic,
  RegistrationListLogic,
  ShoppingPowerLogic,
  SmartChargingLogic,
} from '../logic/PlaceholderLogic';
import {
  NO_DATA,
  PLACEHOLDER_PAGES,
  type PlaceholderPage,
  type PlaceholderView,
} from '../models/placeholderPages';
import './life.css';

/**
 * Typed as a Record over PlaceholderView, so a view without a logic class does not compile.
 */
const LOGIC: Record<PlaceholderView, new () => object> = {
  BillPagePage: BillPageLogic,
  ShoppingPowerPage: ShoppingPowerLogic,
  SmartChargingPage: SmartChargingLogic,
  CommunityClassroomPage: CommunityClassroomLogic,
  CommunityMallPage: CommunityMallLogic,
  PeripheralServicePage: PeripheralServiceLogic,
  CleaningServicePage: CleaningServiceLogic,
  DeductionPage: DeductionLogic,
  RegistrationListPage: RegistrationListLogic,
};

/**
 * Narrowing on kind is what makes body.text available in the text case. For 'none' the surrounding
 * body element is still drawn, just empty.
 */
function Body({ page }: { page: PlaceholderPage }) {
  switch (page.body.kind) {
    case 'empty':
      return <EmptyWidget text={NO_DATA} />;
    case 'text':
      return <p className="life-placeholder__text">{page.body.text}</p>;
    case 'none':
      return null;
  }
}

/** A page of the table: its own controller, its bar and its body. */
function Placeholder({ view }: { view: PlaceholderView }) {
  // Each view must have a row in PLACEHOLDER_PAGES. The assertion silences the compiler, so a view
  // without one would fail on page.bar while rendering.
  const page: PlaceholderPage = PLACEHOLDER_PAGES.find((entry) => entry.view === view)!;
  const Logic = LOGIC[view];
  // The class is passed along with the factory that builds it. The result is not used, because the
  // page draws from its table row alone.
  useRouteController(Logic, () => new Logic());
  return (
    <div className={`life-page life-placeholder life-placeholder--${page.bar}`} data-page={view}>
      {page.bar !== 'none' && <AppBar title={page.title} style={{ boxShadow: 'none' }} />}
      <div className="life-placeholder__body">
        <Body page={page} />
      </div>
    </div>
  );
}

/**
 * Each export fixes the view name, which leaves a component that needs no props.
 */
export const BillPagePage = () => <Placeholder view="BillPagePage" />;
export const ShoppingPowerPage = () => <Placeholder view="ShoppingPowerPage" />;
export const SmartChargingPage = () => <Placeholder view="SmartChargingPage" />;
export const CommunityClassroomPage = () => <Placeholder view="CommunityClassroomPage" />;
export const CommunityMallPage = () => <Placeholder view="CommunityMallPage" />;
export const PeripheralServicePage = () => <Placeholder view="PeripheralServicePage" />;
export const CleaningServicePage = () => <Placeholder view="CleaningServicePage" />;
export const DeductionPage = () => <Placeholder view="DeductionPage" />;
export const RegistrationListPage = () => <Placeholder view="RegistrationListPage" />;
