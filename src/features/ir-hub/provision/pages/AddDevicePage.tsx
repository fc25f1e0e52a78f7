/*
 * Draws a fixed list of rows whose taps lead to the other provisioning screens. The page keeps no
 * state: discovery is opened by its router address, the Wi-Fi provisioning by its page name, and
 * the test task as an element pushed directly. The navigation promises are dropped with void, so
 * the list does not wait for a screen to close.
 */
import { Application } from '../../../../core/Application';
import { AppPages } from '../../../../core/router/AppPages';
import { AppRouterMapping } from '../../../../core/router/AppRouterMapping';
import { RouteUtils } from '../../../../core/router/RouteUtils';
import { CommonListPage } from '../../../../kit/form/CommonListPage';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { createTask } from '../logic/TaskRouteState';
import { TaskRoute } from './TaskRoute';
import './TaskRoute.css';

/**
 * One object outside the component, so the title style is not built anew on each render.
 */
const TITLE = { fontSize: 16 };

function Row({ title, onTap }: { title: string; onTap: () => void }) {
  return (
    <CommonListPage
      title={<span style={TITLE}>{title}</span>}
      height={60}
      bottomLine
      onTap={onTap}
      backgroundColor="#fff"
    />
  );
}

/** The ways of adding a hub in one list, and the ESP-Touch test task; reached by its address only. */
export function AddDevicePage() {
  // createTask runs inside the tap handler, so each tap builds a fresh task from the settings as
  // they are at that moment.
  return (
    <div className="add-device-page">
      <AppBar title="添加设备" />
      <div className="add-device-page__list">
        <Row
          title="搜索设备"
          onTap={() =>
            void Application.router?.navigateTo(AppRouterMapping.scanIps, { transition: 'fadeIn' })
          }
        />
        {/* scanning for devices was never more than its row */}
        <Row title="扫描设备" onTap={() => {}} />
        <Row title="超级碗配网" onTap={() => void AppPages.toNamed('/AddSuperBowlPage')} />
        <Row
          title="测试"
          onTap={() => void RouteUtils.getInstance().push(<TaskRoute task={createTask()} />)}
        />
      </div>
    </div>
  );
}
