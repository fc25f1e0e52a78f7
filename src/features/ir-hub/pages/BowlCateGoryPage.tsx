import { RightOutline } from 'antd-mobile-icons';
import { useState } from 'react';
import { Application } from '../../../core/Application';
import { logger } from '../../../core/logger';
import { routePaths } from '../../../core/router/routePaths';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { categoryLabel } from '../models/RemoteModel';
import { IrHubService } from '../services/IrHubService';
import './irHub.css';

/** The categories of the first successful load; null while none arrived. */
class CategoryLoad {
  message: string[] | null = null;
  readonly future: Promise<unknown>;

  constructor(server = new IrHubService()) {
    this.future = server.getCategories().then((reply) => {
      if (!reply.success) return null;
      if (reply.data === null) {
        logger.d('the categories cannot be read');
        return null;
      }
      this.message = reply.data;
      return reply;
    });
  }
}

function openCategory(code: string): void {
  void Application.router?.navigateTo(routePaths.cateGoryDetailPage(code), {
    transition: 'fadeIn',
  });
}

function Categories({ load }: { load: CategoryLoad }) {
  return (
    <div className="ir-page__scroll">
      <h2 className="ir-library__heading">选择遥控器类型</h2>
      <ul className="ir-card ir-library__list" aria-label="遥控器类型">
        {(load.message ?? []).map((code, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: a category may come twice; the order is the relay's
          <li key={i}>
            {i > 0 && <div className="ir-divider" />}
            <button type="button" className="ir-row ir-row--button" onClick={() => openCategory(code)}>
              <span>{categoryLabel(code)}</span>
              <RightOutline color="#999" />
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}

/** The first step of adding a remote: what kind of appliance it drives. */
export function BowlCateGoryPage() {
  const load = useRouteController(CategoryLoad, () => new CategoryLoad());
  // the list is drawn once its load settled; nothing changes it afterwards
  const [categories] = useState(() => <Categories load={load} />);
  return (
    <div className="ir-page">
      <AppBar title="选择类型" />
      <div className="ir-page__body">
        {commonFutureBuilder({ callWidget: categories, future: load.future })}
      </div>
    </div>
  );
}
