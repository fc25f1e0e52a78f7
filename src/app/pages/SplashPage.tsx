import { useEffect } from 'react';
import { Application } from '../../core/Application';
import { AppRouterMapping } from '../../core/router/AppRouterMapping';

/** The placeholder of the path "/": one word, then the main page after 3 seconds. */
export function SplashPage() {
  useEffect(() => {
    const timer = setTimeout(() => {
      void Application.router?.navigateTo(AppRouterMapping.index, { replace: true });
    }, 3000);
    return () => clearTimeout(timer);
  }, []);
  return <div className="splash-page">广告页</div>;
}
