import { Button } from 'antd-mobile';
import { AddCircleOutline, DeleteOutline, MinusCircleOutline, ShopbagOutline } from 'antd-mobile-icons';
import { observer } from 'mobx-react-lite';
import { type Key, memo, type ReactElement, type ReactNode, useEffect } from 'react';
import { AppColors } from '../../../core/config/AppColors';
import { NumberUtil } from '../../../core/utils/NumberUtil';
import { commonFutureBuilder } from '../../../kit/frames/commonFutureBuilder';
import { loadNetWorkImage } from '../../../kit/image/NetworkImage';
import { PagedList } from '../../../kit/refresh/PagedList';
import { EmptyWidget } from '../../../kit/status/EmptyWidget';
import { SwipeRow, SwipeRows } from '../../../kit/swipe/SwipeRows';
import { AppBar } from '../../../kit/widgets/AppBar';
import { useRouteController } from '../../../platform/navigation/NavigatorHost';
import { openShopOrderPage } from '../logic/openShopOrderPage';
import { ShopCartState } from '../logic/ShopCartState';
import { yuanText } from '../logic/shopMoney';
import type { CartModel } from '../models/CartModel';
import type { Carts } from '../models/Carts';
import { confirmShopDialog } from './confirmShopDialog';
import { MarkCheckbox } from './SelectMark';
import './shopPages.css';
import './ShopCartPage.css';
import { listKeys } from '../../../kit/widgets/listKeys';
import { WHOLE_LIST_ROWS, WindowedRows } from '../../../kit/window/WindowedRows';

/** a store's card by its first line: stores repeat when their lines span pages */
const groupKey = (group: CartModel) => `${group.storeName}-${group.carts?.[0]?.cartNo ?? ''}`;

/** a line of the cart as drawn (its picture, padding and swipe frame), before it was drawn once */
const LINE_HEIGHT = 96;
/** a store's card without its lines: its head, divider and the gap below it */
const STORE_HEAD_HEIGHT = 64;
/**
 * Stores drawn beyond each edge of the screen: a store may be many screens high, and each one
 * drawn draws the lines at its edge nearest the screen, so one each side is room enough.
 */
const STORE_OVERSCAN = 1;
/**
 * Lines drawn beyond each edge of the screen: each line drawn is a picture, a swipe and its
 * buttons, and two lines are a few frames of scrolling at a finger's speed.
 */
const LINE_OVERSCAN = 2;

/** A line's icons, each drawn once in the page and shown by reference: a line adds two elements an icon. */
const LINE_ICONS = [
  ['minus', MinusCircleOutline],
  ['plus', AddCircleOutline],
  ['delete', DeleteOutline],
] as const;
type LineIcon = (typeof LINE_ICONS)[number][0];
const iconId = (name: LineIcon) => `shop-cart-icon-${name}`;

/** The drawing inside an icon of the kit's set: the icon drawn as a plain function of no props. */
const drawingOf = (icon: (props: object) => ReactElement) =>
  (icon({}) as ReactElement<{ children?: ReactNode }>).props.children;

/** The line icons' drawings, once for the page. */
function LineIconSheet() {
  return (
    <svg className="shop-cart__icons" aria-hidden="true" focusable="false">
      {LINE_ICONS.map(([name, icon]) => (
        <symbol key={name} id={iconId(name)} viewBox="0 0 48 48">
          {drawingOf(icon as (props: object) => ReactElement)}
        </symbol>
      ))}
    </svg>
  );
}

/**
 * An icon of the line, as the kit's set draws it: 1em square, a little below the text's middle;
 * named for those who cannot see it when `label` is given, else hidden from them.
 */
function LineIconUse({ name, label, fontSize }: { name: LineIcon; label?: string; fontSize?: number }) {
  return (
    <svg
      width="1em"
      height="1em"
      viewBox="0 0 48 48"
      fontSize={fontSize}
      aria-label={label}
      aria-hidden={label === undefined || undefined}
      className="antd-mobile-icon"
      style={{ verticalAlign: '-0.125em' }}
    >
      <use href={`#${iconId(name)}`} />
    </svg>
  );
}

const price = (value: number | null) => (value === null ? '' : NumberUtil.decimalText(value));

/**
 * The cart: the user's server cart store by store, the lines to buy chosen by their marks, store
 * marks and "全选", quantities within stock, deletion by swipe or by store, and "结算".
 */
export const ShopCartPage = observer(function ShopCartPage() {
  const state = useRouteController(
    ShopCartState,
    () =>
      new ShopCartState({
        confirmDelete: () => confirmShopDialog('确认删除', true),
        openCheckout: (args) => void openShopOrderPage(args),
      }),
    (s) => s.dispose(),
  );
  useEffect(() => state.initState(), [state]);

  return (
    <div className="shop-page shop-cart">
      <AppBar title="购物车" />
      <div className="shop-page__body">
        {commonFutureBuilder({ callWidget: <CartList state={state} />, future: state.firstLoad })}
      </div>
      <BottomBar state={state} />
      <LineIconSheet />
    </div>
  );
});

const CartList = observer(function CartList({ state }: { state: ShopCartState }) {
  // the records' flags are plain values: the recount's version redraws the list
  void state.version;
  if (state.groups.length === 0) return <EmptyWidget text="空空如也" />;
  // stores of many lines are many screens high: a few of them are windowed as any long list
  let lines = 0;
  for (const group of state.groups) lines += group.carts?.length ?? 0;
  // one swipe for every line of the cart: a line draws no gesture of its own
  return (
    <SwipeRows>
      <PagedList
        className="shop-cart__list"
        onRefresh={() => state.getCartData()}
        onLoadMore={() => state.loadCartData()}
        hasMore={state.hasMore}
        rows={state.groups}
        rowsClassName="shop-cart__groups"
        rowId={groupKey}
        estimatedRowHeight={STORE_HEAD_HEIGHT + (lines / state.groups.length) * LINE_HEIGHT}
        wholeListRows={lines <= WHOLE_LIST_ROWS ? WHOLE_LIST_ROWS : 0}
        overscan={STORE_OVERSCAN}
        renderRow={(group) => <GroupCard state={state} group={group} version={state.version} />}
      />
    </SwipeRows>
  );
});

/**
 * A store's card, drawn again when its store changed or the marks were counted again (`version`):
 * stores read later, added below it, leave it as drawn.
 */
const GroupCard = memo(function GroupCard({
  state,
  group,
  version,
}: {
  state: ShopCartState;
  group: CartModel;
  version: number;
}) {
  const storeName = group.storeName ?? '';
  const lineKeys = listKeys(group.carts ?? [], (line) => line.cartNo ?? line.id ?? line.product?.pduNo);
  return (
    <section className="shop-card shop-cart__group" aria-label={storeName}>
      <div className="shop-card__head">
        <MarkCheckbox
          checked={group.selected}
          label={`选择${storeName}`}
          onToggle={() => state.tapGroup(group)}
        />
        <ShopbagOutline className="shop-cart__store-icon" aria-hidden="true" />
        <span className="shop-cart__store-name">{storeName}</span>
        <button
          type="button"
          className="shop-cart__remove"
          aria-label={`删除${storeName}`}
          onClick={() => void state.delCartItem(group)}
        >
          <DeleteOutline aria-hidden="true" />
        </button>
      </div>
      <div className="shop-divider" />
      {/* a store of many lines draws only those on screen, each with its swipe to delete */}
      <WindowedRows
        items={group.carts ?? []}
        rowKey={(_line, i): Key => lineKeys[i]!}
        estimatedRowHeight={LINE_HEIGHT}
        className="shop-cart__lines"
        overscan={LINE_OVERSCAN}
        offsetInRow={STORE_HEAD_HEIGHT}
        renderRow={(line) => <CartLine state={state} group={group} line={line} version={version} />}
      />
    </section>
  );
});

/** A line, drawn again when the marks were counted again (`version`), not as the window moves. */
const CartLine = memo(function CartLine({
  state,
  group,
  line,
}: {
  state: ShopCartState;
  group: CartModel;
  line: Carts;
  version: number;
}) {
  const product = line.product;
  const title = product?.showTitle ?? '';
  return (
    <SwipeRow
      className="shop-cart__swipe"
      actions={[
        {
          key: 'delete',
          text: <LineIconUse name="delete" label="删除" fontSize={22} />,
          color: AppColors.primaryColor.css,
          onClick: () => void state.deleteLine(group, line),
        },
      ]}
    >
      <article className="shop-cart__line" aria-label={title}>
        <MarkCheckbox
          checked={line.selected}
          label={`选择${title}`}
          onToggle={() => state.tapLine(group, line)}
        />
        <div className="shop-cart__picture">{loadNetWorkImage(product?.descImgUrls, 70, 70)}</div>
        <div className="shop-cart__info">
          <div className="shop-cart__title">{title}</div>
          <div className="shop-cart__prices">
            <span className="shop-price">¥{price(product?.sellPrice ?? null)}</span>
            <span className="shop-old-price">¥{price(product?.costPrice ?? null)}</span>
          </div>
          <div className="shop-cart__stepper">
            <button
              type="button"
              aria-label="减少数量"
              className="shop-cart__step"
              onClick={() => state.minus(line)}
            >
              <LineIconUse name="minus" />
            </button>
            <output className="shop-cart__amount" aria-label="数量">
              {line.amount}
            </output>
            <button
              type="button"
              aria-label="增加数量"
              className="shop-cart__step"
              onClick={() => state.plus(line)}
            >
              <LineIconUse name="plus" />
            </button>
          </div>
        </div>
      </article>
    </SwipeRow>
  );
});

const BottomBar = observer(function BottomBar({ state }: { state: ShopCartState }) {
  return (
    <footer className="shop-bar shop-cart__bar">
      <MarkCheckbox checked={state.allSelected} className="shop-cart__all" onToggle={() => state.tapAll()}>
        全选
      </MarkCheckbox>
      <div className="shop-cart__sum">
        <span>{`共${state.count}件 合计：`}</span>
        <span className="shop-price">￥{yuanText(state.totalFen)}</span>
      </div>
      <Button color="primary" className="shop-cart__settle" onClick={() => state.settle()}>
        结算
      </Button>
    </footer>
  );
});
