import { Swiper, type SwiperRef } from 'antd-mobile';
import {
  Children,
  type CSSProperties,
  isValidElement,
  type ReactNode,
  useEffect,
  useRef,
  useState,
} from 'react';

type PageAxis = 'horizontal' | 'vertical';
/** how the pages answer a drag: bounce or stop at the ends, or not be dragged at all */
type PagePhysics = 'bouncing' | 'clamping' | 'never';

export interface PreloadPageControllerOptions {
  /** the page shown first */
  initialPage?: number;
  /** the page a view reaches is the one a new view with this controller starts on */
  keepPage?: boolean;
}

interface PageClient {
  swipeTo(page: number): void;
}

/** Drives a page view and tells which page it shows; one view at a time. */
export class PreloadPageController {
  readonly initialPage: number;
  readonly keepPage: boolean;
  /** a page is exactly as long as the view */
  readonly viewportFraction = 1;
  private storedPage: number | undefined;
  private client: PageClient | null = null;
  private current: number | undefined;
  private count = 0;

  constructor({ initialPage = 0, keepPage = true }: PreloadPageControllerOptions = {}) {
    this.initialPage = initialPage;
    this.keepPage = keepPage;
  }

  get hasClients(): boolean {
    return this.client !== null;
  }

  /** the page shown or being moved to; undefined while no view is attached */
  get page(): number | undefined {
    return this.client ? this.current : undefined;
  }

  /** Moves to a page with the view's own animation. */
  animateToPage(page: number): void {
    this.client?.swipeTo(this.clamp(page));
  }

  nextPage(): void {
    if (this.current !== undefined) this.animateToPage(this.current + 1);
  }

  previousPage(): void {
    if (this.current !== undefined) this.animateToPage(this.current - 1);
  }

  /** the page a view attached now starts on, within its page count */
  startPage(count: number): number {
    const wanted = this.keepPage && this.storedPage !== undefined ? this.storedPage : this.initialPage;
    return Math.min(Math.max(0, Math.round(wanted)), Math.max(0, count - 1));
  }

  /** @internal called by the view */
  _attach(client: PageClient, page: number, count: number): void {
    this.client = client;
    this.count = count;
    this._settle(page);
  }

  /** @internal */
  _detach(client: PageClient): void {
    if (this.client === client) this.client = null;
  }

  /** @internal the view has moved to a page */
  _settle(page: number): void {
    this.current = page;
    if (this.keepPage) this.storedPage = page;
  }

  /** @internal */
  _resize(count: number): void {
    this.count = count;
  }

  private clamp(page: number): number {
    return Math.min(Math.max(0, Math.round(page)), Math.max(0, this.count - 1));
  }
}

export interface PreloadPageViewProps {
  /** the pages, in order */
  children?: ReactNode;
  /** a controller of the view's own when absent */
  controller?: PreloadPageController;
  scrollDirection?: PageAxis;
  /** lay the pages out against the axis direction */
  reverse?: boolean;
  physics?: PagePhysics;
  onPageChanged?: (page: number) => void;
  /** pages kept built beyond each side of the shown one */
  preloadPagesCount?: number;
  className?: string;
  style?: CSSProperties;
}

/**
 * Pages one screen long that settle on whole pages, with the pages next to the shown one already
 * built, so a neighbouring picture is ready when the user swipes to it. Pages further away are
 * let go.
 */
export function PreloadPageView({
  children,
  controller,
  scrollDirection = 'horizontal',
  reverse = false,
  physics = 'bouncing',
  onPageChanged,
  preloadPagesCount = 1,
  className,
  style,
}: PreloadPageViewProps) {
  const pages = Children.toArray(children);
  const count = pages.length;
  const own = useRef<PreloadPageController | null>(null);
  if (!controller && !own.current) own.current = new PreloadPageController();
  const ctrl = controller ?? own.current!;

  const swiper = useRef<SwiperRef>(null);
  const [page, setPage] = useState(() => ctrl.startPage(count));
  // the swiper counts its slides in layout order; a reversed view counts from the other end
  const toSlide = (p: number) => (reverse ? count - 1 - p : p);

  const pageRef = useRef(page);
  pageRef.current = page;
  const toSlideRef = useRef(toSlide);
  toSlideRef.current = toSlide;
  const countRef = useRef(count);
  countRef.current = count;

  // attaching follows the controller only; the page count is handed over below
  useEffect(() => {
    const client: PageClient = { swipeTo: (p) => swiper.current?.swipeTo(toSlideRef.current(p)) };
    ctrl._attach(client, pageRef.current, countRef.current);
    return () => ctrl._detach(client);
  }, [ctrl]);

  useEffect(() => {
    ctrl._resize(count);
    if (count > 0 && page > count - 1) {
      setPage(count - 1);
      ctrl._settle(count - 1);
    }
  }, [ctrl, count, page]);

  if (count === 0) return <div className={className} style={style} />;

  const onIndexChange = (slide: number) => {
    const next = reverse ? count - 1 - slide : slide;
    setPage(next);
    ctrl._settle(next);
    onPageChanged?.(next);
  };

  const frame = { '--width': '100%', '--height': '100%', height: '100%', ...style } as CSSProperties;
  const slides = pages.map((child, i) => {
    const near = Math.abs(i - page) <= preloadPagesCount;
    return (
      <Swiper.Item key={isValidElement(child) && child.key !== null ? child.key : `page-${i}`} data-page={i}>
        {near ? child : null}
      </Swiper.Item>
    );
  });
  if (reverse) slides.reverse();

  return (
    <Swiper
      ref={swiper}
      className={className}
      style={frame}
      direction={scrollDirection}
      defaultIndex={toSlide(page)}
      indicator={false}
      loop={false}
      allowTouchMove={physics !== 'never'}
      rubberband={physics === 'bouncing'}
      onIndexChange={onIndexChange}
    >
      {slides}
    </Swiper>
  );
}
