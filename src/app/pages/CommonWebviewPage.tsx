import { AppBar } from '../../kit/widgets/AppBar';

/**
 * A web page inside the app. Only http and https addresses reach here (the route refuses the
 * rest). A page of the app's own origin is shown without scripts: with scripts and its own
 * origin it could reach out of the frame into the app.
 */
export function CommonWebviewPage({ url, title }: { url: string; title: string | null }) {
  const sameOrigin = new URL(url, window.location.href).origin === window.location.origin;
  return (
    <>
      <AppBar title={title ?? ''} />
      <iframe
        className="common-webview"
        title={title ?? url}
        src={url}
        sandbox={sameOrigin ? '' : 'allow-scripts allow-same-origin allow-forms allow-popups'}
        referrerPolicy="no-referrer"
      />
    </>
  );
}
