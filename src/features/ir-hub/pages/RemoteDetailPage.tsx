/*
 * Loads the brands of one appliance category, lists them by letter and sends the tapped brand on
 * to its next page. The load object is made through the route controller; its future drives the
 * frame, and its list is filled before that future settles, so the brands are in place once the
 * wait is over. A tap leads to a route built from category and name for "ac", and to a page opened
 * by name with a device record otherwise.
 */
import { Application } from '../../../core/Application';
import { ToastBox } from '../../../core/feedback/ToastBox';
import { logger } from '../../../core/logger';
import { AppPages } from '../../../core/router/AppPages';
import { routePaths } from '../../../core/router/routePaths';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { IndexedBrandList } from '../components/IndexedBrandList';
import type { RemoteModel } from '../models/RemoteModel';
import { BAD_DEVICE_RECORD, IrHubService, loadHubRecord } from '../services/IrHubService';
import './irHub.css';

class BrandLoad {
  list: RemoteModel[] = [];
  readonly future: Promise<unknown>;

  constructor(category: string, server = new IrHubService()) {
    this.future = server.getBrands(category).then((reply) => {
      if (!reply.success) return null;
      // A reply can succeed and still carry null data. The list then stays empty and the future
      // resolves to null, the same result as a refused reply.
      if (reply.data === null) {
        logger.d('the brands cannot be read');
        return null;
      }
      this.list = reply.data;
      return reply;
    });
  }
}

/**
 * An air conditioner is matched by trying the brand's code sets; any other appliance goes to its
 * remote in add mode, on the hub the hub screen stored before the library opened.
 */
async function chooseBrand(category: string, brand: RemoteModel): Promise<void> {
  if (category === 'ac') {
    void Application.router?.navigateTo(routePaths.addKongtiaoRemotePage(category, brand.name), {
      transition: 'fadeIn',
    });
    return;
  }
  let hub: { agt: string; me: string };
  try {
    // The hub is read at the moment of the tap. A record that cannot be loaded ends in a toast and
    // a return, because the page opened below needs both agt and me from it.
    hub = await loadHubRecord();
  } catch (error) {
    logger.d('no hub to add the remote to', error);
    ToastBox.showToast(BAD_DEVICE_RECORD);
    return;
  }
  void AppPages.toNamed('/TvRemotePage', {
    devInfo: { agt: hub.agt, brand: brand.name, category, idx: brand.idx, me: hub.me, add: true },
  });
}

export interface RemoteDetailPageProps {
  cate: string | null;
}

/** The brands of one category, by the first letter of their names. */
export function RemoteDetailPage({ cate }: RemoteDetailPageProps) {
  const category = cate ?? '';
  const load = useRouteController(BrandLoad, () => new BrandLoad(category));
  const body = <Brands load={load} category={category} />;
  return (
    <div className="ir-page">
      <AppBar title="选择品牌" />
      <div className="ir-page__body">{commonFutureBuilder({ callWidget: body, future: load.future })}</div>
    </div>
  );
}

function Brands({ load, category }: { load: BrandLoad; category: string }) {
  // An empty list draws nothing, so the index is not built without brands.
  if (load.list.length === 0) return null;
  return <IndexedBrandList brands={load.list} onChoose={(brand) => void chooseBrand(category, brand)} />;
}
