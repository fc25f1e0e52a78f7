import { useEffect, useState } from 'react';
import { Application } from '../../../../core/Application';
import type { JsonMap } from '../../../../core/json';
import { logger } from '../../../../core/logger';
import { routePaths } from '../../../../core/router/routePaths';
import { Loading } from '../../../../kit/status/Loading';
import { AppBar } from '../../../../kit/widgets/AppBar';
import { fillProductPage, orderDraft, priceText } from '../logic/groupDetail';
import './group.css';

export interface GroupDetailPagerProps {
  /** the product as the group list's search returned it */
  productInfo: JsonMap;
}

/** The product area: filling the template, the filled page, or nothing after a failed fill. */
type Filled = { kind: 'filling' } | { kind: 'filled'; uri: string } | { kind: 'failed' };

/** Group buying's "商品详情": the product in the app's page template, and "立即抢购" of one piece. */
export function GroupDetailPager({ productInfo }: GroupDetailPagerProps) {
  const [filled, setFilled] = useState<Filled>({ kind: 'filling' });

  useEffect(() => {
    let open = true;
    fillProductPage(productInfo).then(
      (uri) => open && setFilled({ kind: 'filled', uri }),
      (error: unknown) => {
        // the spinner stops; the bar below still works
        logger.d('the product page could not be filled', error);
        if (open) setFilled({ kind: 'failed' });
      },
    );
    return () => {
      open = false;
    };
  }, [productInfo]);

  const price = priceText(productInfo.sellPrice);
  const buy = () =>
    Application.loginCheck(() => {
      const draft = orderDraft(productInfo);
      if (draft === null) return;
      void Application.router?.navigateTo(routePaths.groupOrder(draft), { transition: 'fadeIn' });
    });

  return (
    <div className="group-detail">
      <AppBar title="商品详情" />
      <div className="group-detail__product">
        {filled.kind === 'filling' && <Loading size={40} />}
        {filled.kind === 'filled' && (
          // the filled page runs nothing: no scripts, no forms, no way out of its frame
          <iframe className="group-detail__frame" title="商品介绍" sandbox="" src={filled.uri} />
        )}
      </div>
      <footer className="group-detail__bar">
        <p className="group-detail__total">
          总计：
          {price !== null && (
            <>
              ¥<strong>{price}</strong>
            </>
          )}
        </p>
        <button type="button" className="group-detail__buy" onClick={buy}>
          立即抢购
        </button>
      </footer>
    </div>
  );
}
