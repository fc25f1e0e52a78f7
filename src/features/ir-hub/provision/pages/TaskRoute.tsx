/*
 * Runs one ESP-Touch task and shows the devices that answer it, with values that can be copied by
 * a long press. TaskRoute builds a TaskRouteState around the task and starts it; TaskBody then
 * redraws from the state's stream, error and results. When the state reports that no device was
 * found, an alert is pushed above the page, and closing it removes the page too.
 */
import { Dialog, SpinLoading } from 'antd-mobile';
import { observer } from 'mobx-react-lite';
import { type ReactNode, useRef } from 'react';
import { useCupertinoLocalizations } from '../../../../core/config/locales';
import { showSnackBar } from '../../../../kit/feedback/SnackBar';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { useCloseRoute } from '../../../../kit/widgets/WidgetUtils';
import { clipboard } from '../../../../platform/clipboard';
import type { EspTouchTask } from '../../../../platform/espTouch';
import { appNavigator } from '../../../../platform/navigation/Navigator';
import { useRoute, useRouteController } from '../../../../platform/navigation/NavigatorHost';
import { TaskRouteState } from '../logic/TaskRouteState';
import './TaskRoute.css';

const LONG_PRESS_MS = 500;

/**
 * A failed write to the clipboard ends quietly; the message appears only after the write has
 * succeeded, so it never claims a copy that did not happen.
 */
async function copyValue(field: string, value: string): Promise<void> {
  try {
    await clipboard().writeText(value);
  } catch {
    return;
  }
  showSnackBar(`Copied ${field} to clipboard: ${value}`);
}

/** A value that a long press copies. */
function Copyable({ field, value }: { field: string; value: string }) {
  // Kept in a ref so that a redraw during the press does not lose the timer and starting one
  // causes no redraw.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const cancel = () => {
    if (timer.current !== undefined) clearTimeout(timer.current);
    timer.current = undefined;
  };
  const copy = () => {
    // Stops a timer still running, so a context-menu event that comes before the 500 ms are up
    // does not lead to a second copy.
    cancel();
    void copyValue(field, value);
  };
  return (
    <div
      className="task-route__field"
      onPointerDown={() => {
        // A second finger going down would otherwise overwrite the first timer's handle, and that
        // timer could no longer be cancelled.
        cancel();
        timer.current = setTimeout(copy, LONG_PRESS_MS);
      }}
      onPointerUp={cancel}
      onPointerLeave={cancel}
      onPointerCancel={cancel}
      // a phone's browser reports its own long press this way
      onContextMenu={(e) => {
        // Keeps the browser's own menu from opening over the page.
        e.preventDefault();
        copy();
      }}
    >
      {field}: <span className="task-route__value">{value}</span>
    </div>
  );
}

function Centred({ children }: { children: ReactNode }) {
  return <div className="task-route__centre">{children}</div>;
}

/**
 * The order of the checks matters. An error wins even when devices have already answered, and an
 * empty list shows the spinner whatever the other stream states are, so the branches below it can
 * rely on at least one result. For example, 'active' with no results gives the spinner, and with
 * two results gives two rows.
 */
const TaskBody = observer(function TaskBody({ state }: { state: TaskRouteState }) {
  if (state.stream === 'error')
    return (
      <Centred>
        <span className="task-route__error">{state.error}</span>
      </Centred>
    );
  if (state.results.length === 0)
    return (
      <Centred>
        <SpinLoading color="primary" aria-label="Waiting for results" />
      </Centred>
    );
  if (state.stream === 'none') return <Centred>None</Centred>;
  if (state.stream === 'waiting')
    return (
      <Centred>
        <SpinLoading color="primary" />
        <span>Waiting for results</span>
      </Centred>
    );
  if (state.stream === 'active' || state.stream === 'done')
    return (
      <ul className="task-route__results" aria-label="results">
        {state.results.map((result, i) => (
          // a device may answer twice: the arrival order tells the rows apart
          // biome-ignore lint/suspicious/noArrayIndexKey: rows are only ever appended
          <li key={i} className="task-route__result">
            <Copyable field="BSSID" value={result.bssid} />
            <Copyable field="IP" value={result.ip} />
          </li>
        ))}
      </ul>
    );
  return (
    <Centred>
      <span className="task-route__error">Unexpected</span>
    </Centred>
  );
});

/**
 * Rendered in place through getContainer={null}, so the dialog stays inside its own route's frame
 * instead of being attached to the document body. OK is its one action and closes that route with
 * the result true.
 */
function NoDevicesAlert() {
  const close = useCloseRoute();
  const labels = useCupertinoLocalizations();
  return (
    <div className="lunet-route-frame">
      <Dialog
        visible
        aria-label={labels.alertDialogLabel}
        content="No devices found"
        getContainer={null}
        disableBodyScroll={false}
        maskStyle={{ background: 'transparent' }}
        actions={[{ key: 'ok', text: 'OK', onClick: () => close(true) }]}
      />
    </div>
  );
}

export interface TaskRouteProps {
  task: EspTouchTask;
}

/** One ESP-Touch test task and the devices that answered it. */
export function TaskRoute({ task }: TaskRouteProps) {
  const route = useRoute();
  const state = useRouteController(
    TaskRouteState,
    () => {
      // The push promise settles once the alert has closed, and only then is this page removed. It
      // is removed by its route object and not as the topmost one, so the right page goes whatever
      // lies above it.
      const made = new TaskRouteState(task, {
        noDevices: () => {
          void appNavigator()
            .push({
              page: <NoDevicesAlert />,
              transition: 'dialog',
              opaque: false,
              barrierDismissible: false,
            })
            .then(() => appNavigator().remove(route));
        },
      });
      // Started after construction, when the noDevices callback is already in place to receive the
      // outcome.
      made.start();
      return made;
    },
    (made) => made.dispose(),
  );
  return (
    <div className="task-route">
      <AppBar title="Task" />
      <div className="task-route__body">
        <TaskBody state={state} />
      </div>
    </div>
  );
}
