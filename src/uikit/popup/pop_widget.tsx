import {
  Component,
  createRef,
  type ReactNode,
  type RefObject,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import { CusChangeNotifier } from '../../framework/provider/cus_change_notifier';
import { type BuildContext, BuildContextScope } from '../../platform/toolkit/build_context';
import { OverlayRoute } from '../../platform/toolkit/navigator/route';
import { type Argb, argb } from '../utils/color';
import { layoutMenu, type MenuLayout } from './pop_menu_layout';
import type { PopWidgetController } from './pop_widget_controller';

/** The gesture on the anchor that opens the menu. */
export enum PressType {
  singleClick = 'singleClick',
  longPress = 'longPress',
}

export interface PopOffset {
  readonly dx: number;
  readonly dy: number;
}

export interface PopWidgetProps {
  /** The anchor. */
  child: ReactNode;
  /** The menu's content, built each time the menu is laid out. */
  menuBuilder: () => ReactNode;
  controller: PopWidgetController;
  /** Drawn as it is below the anchor and turned half round above it. */
  arrow: ReactNode;
  pressType?: PressType;
  showArrow?: boolean;
  barrierColor?: Argb;
  arrowGap?: number;
  offset: PopOffset;
  onShow: () => void;
  onHide: () => void;
}

const LONG_PRESS_MS = 500;
const MENU_FADE_MS = 200;

/**
 * An anchor that opens a menu next to itself, over a dimmed barrier, with an arrow pointing at
 * it. The menu is a transparent route, so a back press closes it; once it is closed, the next
 * back press is the page's own.
 */
export class PopWidget extends Component<PopWidgetProps> {
  static override contextType = BuildContextScope;
  declare context: BuildContext;
  private readonly anchor = createRef<HTMLDivElement>();
  private route: OverlayRoute | null = null;
  private listening: PopWidgetController | null = null;
  private pressTimer: ReturnType<typeof setTimeout> | undefined;
  /** Tells a shown menu that the anchor's settings changed, so its content is built again. */
  readonly rebuilt = new CusChangeNotifier();

  /** Whether the menu is on screen. */
  get shown(): boolean {
    return this.route !== null;
  }

  override componentDidMount(): void {
    this.listen(this.props.controller);
  }

  override componentDidUpdate(): void {
    if (this.listening !== this.props.controller) this.listen(this.props.controller);
    this.rebuilt.notifierLazy();
  }

  override componentWillUnmount(): void {
    clearTimeout(this.pressTimer);
    this.hide();
    this.listening?.removeListener(this.follow);
    this.listening = null;
    this.rebuilt.dispose();
  }

  private listen(controller: PopWidgetController): void {
    this.listening?.removeListener(this.follow);
    this.listening = controller;
    controller.addListener(this.follow);
  }

  private readonly follow = () => {
    if (this.props.controller.isShowing) this.show();
    else this.hide();
  };

  /** Puts the menu on screen; a menu already shown stays as it is. */
  show(): void {
    if (this.route) return;
    const navigator = this.context.navigator;
    if (!navigator) return;
    this.props.controller.isShowing = true;
    const route = new OverlayRoute({
      settings: { name: 'pop_menu' },
      barrierColor: argb(this.props.barrierColor ?? 0x1f000000),
      transitionDuration: MENU_FADE_MS,
      builder: () => <PopMenuOverlay owner={this} anchor={this.anchor} />,
    });
    this.route = route;
    // Closed by the barrier, a back press or the navigator: the menu is hidden once.
    void navigator.push(route).then(() => {
      if (this.route !== route) return;
      this.route = null;
      this.hidden();
    });
    this.props.onShow();
  }

  /** Takes the menu off screen; without a menu it only reports the hide. */
  hide(): void {
    const route = this.route;
    this.route = null;
    this.hidden();
    if (route?.isActive) route.navigator?.removeRoute(route);
  }

  private hidden(): void {
    // The controller tells the truth about the menu, without a notice that would hide it twice.
    this.props.controller.isShowing = false;
    this.props.onHide();
  }

  private readonly tap = () => {
    if ((this.props.pressType ?? PressType.singleClick) === PressType.singleClick) this.show();
  };

  private readonly pressDown = () => {
    if (this.props.pressType !== PressType.longPress) return;
    clearTimeout(this.pressTimer);
    this.pressTimer = setTimeout(() => this.show(), LONG_PRESS_MS);
  };

  private readonly pressEnd = () => clearTimeout(this.pressTimer);

  override render() {
    return (
      <div
        ref={this.anchor}
        className="pop-anchor"
        style={{ display: 'inline-block', cursor: 'pointer', WebkitTouchCallout: 'none' }}
        onClick={this.tap}
        onPointerDown={this.pressDown}
        onPointerUp={this.pressEnd}
        onPointerLeave={this.pressEnd}
        onPointerCancel={this.pressEnd}
        onContextMenu={(event) => {
          if (this.props.pressType === PressType.longPress) event.preventDefault();
        }}
      >
        {this.props.child}
      </div>
    );
  }

  /** @internal what the overlay draws. */
  get menuSettings() {
    const p = this.props;
    return {
      menuBuilder: p.menuBuilder,
      arrow: p.arrow,
      showArrow: p.showArrow ?? true,
      arrowGap: p.arrowGap ?? -32,
      offset: p.offset,
    };
  }
}

const ZERO = { width: 0, height: 0 };

function sizeOf(element: HTMLElement | null) {
  return element ? { width: element.offsetWidth, height: element.offsetHeight } : ZERO;
}

/** The menu over the page: measures the anchor and its own parts, then places them. */
function PopMenuOverlay({ owner, anchor }: { owner: PopWidget; anchor: RefObject<HTMLDivElement | null> }) {
  const { menuBuilder, arrow, showArrow, arrowGap, offset } = owner.menuSettings;
  const box = useRef<HTMLDivElement>(null);
  const content = useRef<HTMLDivElement>(null);
  const upArrow = useRef<HTMLDivElement>(null);
  const [layout, setLayout] = useState<MenuLayout | null>(null);
  const [, rebuild] = useReducer((count: number) => count + 1, 0);
  useLayoutEffect(() => {
    owner.rebuilt.addListener(rebuild);
    return () => owner.rebuilt.removeListener(rebuild);
  }, [owner]);

  useLayoutEffect(() => {
    const measure = () => {
      const view = box.current?.getBoundingClientRect();
      if (!view) return;
      const target = anchor.current?.getBoundingClientRect();
      setLayout(
        layoutMenu({
          anchor: target
            ? { x: target.left - view.left, y: target.top - view.top, width: target.width, height: target.height }
            : { x: 0, y: 0, ...ZERO },
          view: { width: view.width, height: view.height },
          content: sizeOf(content.current),
          arrow: showArrow ? sizeOf(upArrow.current) : ZERO,
          arrowGap,
          offset,
        }),
      );
    };
    measure();
    window.addEventListener('resize', measure);
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    if (content.current) observer?.observe(content.current);
    return () => {
      window.removeEventListener('resize', measure);
      observer?.disconnect();
    };
  }, [anchor, showArrow, arrowGap, offset]);

  const place = (point: { x: number; y: number } | undefined) => ({
    position: 'absolute' as const,
    left: 0,
    top: 0,
    transform: point ? `translate(${point.x}px, ${point.y}px)` : undefined,
    visibility: point ? undefined : ('hidden' as const),
    pointerEvents: 'auto' as const,
  });
  return (
    <div
      ref={box}
      data-testid="pop-menu"
      data-position={layout?.position}
      style={{ position: 'absolute', inset: 0, pointerEvents: 'none' }}
    >
      {showArrow ? (
        <>
          <div ref={upArrow} data-testid="pop-arrow" style={{ ...place(layout?.arrow), lineHeight: 0 }}>
            {arrow}
          </div>
          <div data-testid="pop-down-arrow" style={{ ...place(layout?.downArrow), lineHeight: 0 }}>
            <div style={{ transform: 'rotate(180deg)', lineHeight: 0 }}>{arrow}</div>
          </div>
        </>
      ) : null}
      <div
        ref={content}
        data-testid="pop-content"
        style={{ ...place(layout?.content), display: 'flex', flexDirection: 'column' }}
      >
        {menuBuilder()}
      </div>
    </div>
  );
}
