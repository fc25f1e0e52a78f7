import { AppBar } from '../../kit/widgets/AppBar';

/** What a path that matches no page opens. */
export function NotFoundPage() {
  return (
    <>
      <AppBar title="未找到" />
      <div className="not-found">对不起主人，我已经去火星啦，后会无期</div>
    </>
  );
}
