/*
 * Draws the community-service hub: the community's name, two service banners and two buttons for
 * the boards. The name and the switch for the banners come from a CommunitySevicePageLogic held
 * for the route, and the observer wrapper redraws the page when observable values it read change.
 * Banner taps go through the logic's openService, while the board buttons call the router directly
 * and are drawn whether or not the banners are.
 */
import { observer } from 'mobx-react-lite';
import { Application } from '../../../core/Application';
import { routePaths } from '../../../core/router/routePaths';
import { ImageUtils } from '../../../core/utils/ImageUtils';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { CommunitySevicePageLogic } from '../logic/CommunitySevicePageLogic';
import './CommunitySevicePagePage.css';

/**
 * Worked out once when the module loads, so renders share the same addresses.
 */
const PICTURES = {
  banner: ImageUtils.assetAddress('assets/images/home/04.png'),
  community: ImageUtils.assetAddress('assets/images/home/05.png'),
  button: ImageUtils.assetAddress('assets/images/home/06.png'),
  link: ImageUtils.assetAddress('assets/images/home/07.png'),
  house: ImageUtils.assetAddress('assets/images/home/house.png'),
  market: ImageUtils.assetAddress('assets/images/home/market.png'),
};

/** The convenience boards, on their second-hand (0) or housing (1) page. */
function openBoards(initIndex: 0 | 1): void {
  // With no router set, the optional chain turns the tap into a no-op. The result is dropped with
  // void, so nothing here waits for the navigation.
  void Application.router?.navigateTo(routePaths.bianminInfo(initIndex), {
    transition: 'inFromRight',
  });
}

/**
 * Both handlers are passed in, so the banner knows no routes: onLink belongs to the small link
 * under the heading, onButton to the separate button beside it.
 */
interface ServiceBlockProps {
  heading: string;
  link: string;
  button: string;
  onLink: () => void;
  onButton: () => void;
}

/** A banner of one service: its heading, the link to the owner's own list, the button that files a new one. */
function ServiceBlock({ heading, link, button, onLink, onButton }: ServiceBlockProps) {
  // The banner picture is a background so that the text can lie over it. The icons have an empty
  // alt, which leaves each button's accessible name equal to its text, for example "我的报修"; the
  // tests find the buttons by that name.
  return (
    <section className="community-service__block" style={{ backgroundImage: `url(${PICTURES.banner})` }}>
      <div className="community-service__block-text">
        <h2 className="community-service__block-heading">{heading}</h2>
        <button type="button" className="community-service__link" onClick={onLink}>
          <img src={PICTURES.link} alt="" />
          {link}
        </button>
      </div>
      <button type="button" className="community-service__button" onClick={onButton}>
        <img src={PICTURES.button} alt="" />
        {button}
      </button>
    </section>
  );
}

/** The services of the current community, and the owner login where its property company runs the property system. */
export const CommunitySevicePagePage = observer(function CommunitySevicePagePage() {
  // The first function builds the logic and the second disposes of it. Building it inside the
  // callback, not in the component body, keeps a redraw from creating and starting another one.
  const logic = useRouteController(
    CommunitySevicePageLogic,
    () => {
      const made = new CommunitySevicePageLogic();
      // Runs before the logic is handed over, so the first read of communityName and
      // propertySystem below comes after onInit was called.
      made.onInit();
      return made;
    },
    (made) => made.dispose(),
  );
  // When propertySystem is false, both banners and the gap between them are left out. In each
  // banner the link opens the owner's list and the button opens the form, so for repairs these are
  // '/MyAppointmentPagePage' and '/NewAppointmentPagePage'. The boards stand outside the
  // condition: the left half passes 1, the right half 0.
  return (
    <div className="community-service">
      <AppBar title="社区服务" />
      <div className="community-service__body">
        <div className="community-service__header">
          <img src={PICTURES.community} alt="" width={21} height={21} />
          <span className="community-service__name">{logic.communityName}</span>
        </div>
        {logic.propertySystem && (
          <>
            <ServiceBlock
              heading="报事报修"
              link="我的报修"
              button="报事报修"
              onLink={() => logic.openService('/MyAppointmentPagePage')}
              onButton={() => logic.openService('/NewAppointmentPagePage')}
            />
            <div style={{ height: 15 }} />
            <ServiceBlock
              heading="投诉咨询"
              link="我的投诉"
              button="投诉咨询"
              onLink={() => logic.openService('/MyComplaintPage')}
              onButton={() => logic.openService('/ComplaintPage')}
            />
          </>
        )}
        <div className="community-service__halves">
          <button type="button" className="community-service__half" onClick={() => openBoards(1)}>
            <img src={PICTURES.house} alt="" width={37} height={37} />
            <span className="community-service__half-text">
              <span className="community-service__half-title">房屋租售</span>
              <span className="community-service__half-line">社区租售，房屋信息</span>
            </span>
          </button>
          <span className="community-service__rule" />
          <button
            type="button"
            className="community-service__half community-service__half--end"
            onClick={() => openBoards(0)}
          >
            <img src={PICTURES.market} alt="" width={37} height={37} />
            <span className="community-service__half-text">
              <span className="community-service__half-title">二手集市</span>
              <span className="community-service__half-line">跳蚤市场，社区淘宝</span>
            </span>
          </button>
        </div>
      </div>
    </div>
  );
});
