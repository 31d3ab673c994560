/*
 * Draws a sectioned list between a header and a footer block and turns gestures on it into calls
 * on the host's delegate. Each render asks the data source for its views again, so a redraw is
 * enough to show changed data. A pull is measured by `PullGesture` and may end in `startRefresh`,
 * which the refresh key calls too; a long press hands over to dnd-kit, whose drop becomes a
 * `moveRow` call. The handle's reordering flag ties these together: from pick-up to drop it blocks
 * both pulls and the host's `setState`.
 */
import {
  closestCenter,
  DndContext,
  KeyboardSensor,
  MouseSensor,
  TouchSensor,
  useSensor,
  useSensors,
  type Announcements,
  type DragEndEvent,
} from '@dnd-kit/core';
import {
  SortableContext,
  sortableKeyboardCoordinates,
  useSortable,
  verticalListSortingStrategy,
} from '@dnd-kit/sortable';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type TouchEvent,
} from 'react';
import { colors } from '../theme';
import { PullGesture, PULL_TRIGGER_PX } from './pull-to-refresh';
import {
  buildTableItems,
  moveOfDrop,
  UITableHandle,
  type UITableViewDataSource,
  type UITableViewDelegate,
} from './table-items';

/** A long press this long picks a row up, by touch and by mouse. */
export const DRAG_DELAY_MS = 400;
// Moving further than this during the long press is a scroll or a pull, not a drag.
const DRAG_TOLERANCE_PX = 8;
const SPINNER_PX = 28;

export interface UITableViewProps {
  dataSource?: UITableViewDataSource<ReactNode>;
  delegate?: UITableViewDelegate;
  /** The host's way to the table's `setState` and refresh key; made here when absent. */
  handle?: UITableHandle;
}

/**
 * `minHeight: 0` lets the flex column shrink below the height of its content, so that the list
 * scrolls inside it instead of stretching the page.
 */
const fill: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  width: '100%',
  height: '100%',
  minHeight: 0,
};

/**
 * A sectioned list between a fixed header and footer block: each section is its title
 * item followed by its rows. Pulling the list down from its top refreshes it; a long press
 * on a row picks it up to drag it to another place, also into another section.
 */
export function UITableView({ dataSource, delegate, handle: given }: UITableViewProps) {
  // Made once per mounted table, even when the host passes its own, so the header and footer keys
  // stay the same from render to render.
  const [own] = useState(() => new UITableHandle());
  const handle = given ?? own;
  // The number is never read; raising it only forces a render.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const [refreshing, setRefreshing] = useState(false);
  const [pulled, setPulled] = useState(0);
  const [pull] = useState(() => new PullGesture());
  // A ref and not the `refreshing` state, because two calls before the next render would both
  // still read the old state and start two refreshes.
  const refreshRunning = useRef(false);
  const rootRef = useRef<HTMLDivElement>(null);

  // Attaching comes before `initState` and detaching before `dispose`, so the host can use
  // `setState` in the first, while in the second it is dropped. A new `delegate` object runs the
  // pair again, so a host that wants each call once must pass the same object at every render.
  useEffect(() => {
    const detach = handle.attach(redraw);
    delegate?.initState?.();
    return () => {
      detach();
      delegate?.dispose?.();
    };
  }, [handle, delegate]);

  // Shared by the pull and the refresh key. A call during a running refresh returns at once
  // without waiting for it. A failed refresh is printed and not passed on, so `show()` resolves
  // then too, and the `finally` block frees the table for the next one.
  const startRefresh = useCallback(async () => {
    if (refreshRunning.current) return;
    refreshRunning.current = true;
    setRefreshing(true);
    try {
      await delegate?.refreshForPullDownMethod?.();
    } catch (error) {
      console.log('=====> refresh failed: ', error);
    } finally {
      refreshRunning.current = false;
      setRefreshing(false);
    }
  }, [delegate]);

  // `startRefresh` changes with the delegate, so the key is connected anew each time; otherwise it
  // would refresh through the old delegate.
  useEffect(() => handle.refreshKey.attach(startRefresh), [handle, startRefresh]);

  // Has no dependency list, so it looks after every render, once the blocks are in the DOM. The
  // empty box sets no ref and is skipped.
  useLayoutEffect(() => {
    const root = rootRef.current;
    if (!root) return;
    const find = (key: string) => root.querySelector(`[data-table-key="${key}"]`);
    if (!find(handle.headerKey)) console.log('=====> renderBox_header is null!');
    if (!find(handle.footerKey)) console.log('=====> renderBox_footer is null!');
  });

  // Mouse and touch must hold for 400 ms within 8 px before a drag starts, which leaves quicker
  // movements to scrolling and pulling. The keyboard needs no delay.
  const sensors = useSensors(
    useSensor(MouseSensor, {
      activationConstraint: { delay: DRAG_DELAY_MS, tolerance: DRAG_TOLERANCE_PX },
    }),
    useSensor(TouchSensor, {
      activationConstraint: { delay: DRAG_DELAY_MS, tolerance: DRAG_TOLERANCE_PX },
    }),
    useSensor(KeyboardSensor, { coordinateGetter: sortableKeyboardCoordinates }),
  );

  // Must stay below all the hooks, since React needs the same hooks in the same order at every
  // render.
  if (!dataSource && !delegate) return <div style={fill} />;

  const items = dataSource ? buildTableItems(dataSource) : [];
  // The keys contain the running counter, so a row added early on changes the keys of all items
  // after it. React then mounts those items afresh and any state inside their views is lost.
  const keys = items.map((item) => item.key);
  // An answer from the delegate wins, even `false`; without one, having a refresh method decides.
  // This guards only the pull, not the refresh key. It is asked at every render, so also at each
  // step of a pull.
  const canRefresh =
    delegate?.shouldShowRefreshIndicator?.(handle.refreshKey) ??
    delegate?.refreshForPullDownMethod !== undefined;

  // Screen readers hear places in the list, not the items' internal keys.
  const place = (id: string | number) => `place ${keys.indexOf(String(id)) + 1} of ${keys.length}`;
  // Places count from 1 and include the titles. A drop over nothing is announced at the row's own
  // place.
  const announcements: Announcements = {
    onDragStart: ({ active }) => `Picked up the row at ${place(active.id)}.`,
    onDragOver: ({ over }) => (over ? `Over ${place(over.id)}.` : undefined),
    onDragEnd: ({ active, over }) => `Dropped at ${place((over ?? active).id)}.`,
    onDragCancel: ({ active }) => `Put back at ${place(active.id)}.`,
  };

  // The flag is cleared before any early return, as otherwise `setState` would stay blocked, also
  // inside `moveRow`. For the items title, a, b, dropping a on b gives the indexes 1 and 2, and
  // the delegate hears (0, 0) to (0, 1). The table keeps no order of its own: the row stays in its
  // new place only if the host changes its data.
  const onDragEnd = ({ active, over }: DragEndEvent) => {
    handle.endReorder();
    if (!over) return;
    const move = moveOfDrop(
      items.map((item) => item.path),
      keys.indexOf(String(active.id)),
      keys.indexOf(String(over.id)),
    );
    if (!move) return;
    redraw();
    delegate?.moveRow?.(move.from, move.to);
  };

  // `<=` and not `===`, because browsers that bounce at the edge can report a negative
  // `scrollTop`.
  const pullStart = (y: number, list: HTMLElement) => {
    if (canRefresh && !refreshing) pull.start(y, list.scrollTop <= 0);
  };
  // When the long press picks up a row in the middle of a pull, the drag wins: the gesture is
  // dropped and the list slides back.
  const pullMove = (y: number) => {
    if (!pull.active) return;
    if (handle.isReordering) {
      pull.cancel();
      setPulled(0);
      return;
    }
    setPulled(pull.move(y));
  };
  // `pull.end()` stands first in the condition so that it runs during a drag too; the other way
  // round, the gesture would not be ended then.
  const pullEnd = () => {
    if (!pull.active) return;
    const refresh = pull.end() && !handle.isReordering;
    setPulled(0);
    if (refresh) void startRefresh();
  };
  // Also runs when the mouse leaves the list, so a pull released outside it does not refresh.
  const pullCancel = () => {
    pull.cancel();
    setPulled(0);
  };
  // Touch pulls are followed by touch events: a browser that starts scrolling cancels the
  // pointer, but keeps telling touches.
  const mouseOnly =
    (handler: (event: PointerEvent<HTMLDivElement>) => void) =>
    (event: PointerEvent<HTMLDivElement>) => {
      if (event.pointerType !== 'touch') handler(event);
    };
  // Follows the first finger only. The 0 merely covers an empty touch list.
  const firstY = (event: TouchEvent) => event.touches[0]?.clientY ?? 0;

  const spinnerShown = refreshing || pulled > 0;
  // Capped at 1, so pulling beyond the trigger distance does not lengthen the arc any more.
  const spinnerProgress = Math.min(1, pulled / PULL_TRIGGER_PX);

  // The content follows the pull at half its distance and stops at `PULL_TRIGGER_PX`. The sortable
  // context must get the same keys in the same order as the items drawn in it, and `onDragEnd`
  // looks the dropped ids up in that list again.
  return (
    <div ref={rootRef} style={fill}>
      {dataSource?.headerViewForTableView(handle.headerKey)}
      <div
        role="list"
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', position: 'relative' }}
        onPointerDown={mouseOnly((e) => pullStart(e.clientY, e.currentTarget))}
        onPointerMove={mouseOnly((e) => pullMove(e.clientY))}
        onPointerUp={mouseOnly(pullEnd)}
        onPointerCancel={mouseOnly(pullCancel)}
        onPointerLeave={mouseOnly(pullCancel)}
        onTouchStart={(e) => pullStart(firstY(e), e.currentTarget)}
        onTouchMove={(e) => pullMove(firstY(e))}
        onTouchEnd={pullEnd}
        onTouchCancel={pullCancel}
      >
        {spinnerShown && (
          <RefreshSpinner spinning={refreshing} progress={refreshing ? 1 : spinnerProgress} />
        )}
        <div
          style={{
            transform:
              pulled > 0 ? `translateY(${Math.min(pulled, 2 * PULL_TRIGGER_PX) / 2}px)` : undefined,
          }}
        >
          <DndContext
            sensors={sensors}
            accessibility={{ announcements }}
            collisionDetection={closestCenter}
            onDragStart={() => handle.beginReorder()}
            onDragCancel={() => handle.endReorder()}
            onDragEnd={onDragEnd}
          >
            <SortableContext items={keys} strategy={verticalListSortingStrategy}>
              {items.map((item) => (
                <SortableItem key={item.key} id={item.key} isTitle={item.path.isTitle}>
                  {item.view}
                </SortableItem>
              ))}
            </SortableContext>
          </DndContext>
        </div>
      </div>
      {dataSource?.footerViewForTableView(handle.footerKey)}
    </div>
  );
}

/**
 * The hook runs for titles as well, since only registered items can be drop targets; that is how a
 * row gets into another section.
 */
function SortableItem(props: { id: string; isTitle: boolean; children: ReactNode }) {
  const {
    setNodeRef,
    setActivatorNodeRef,
    attributes,
    listeners,
    transform,
    transition,
    isDragging,
  } = useSortable({
    id: props.id,
    // A title is a place to drop a row on, never picked up itself.
    disabled: props.isTitle ? { draggable: true, droppable: false } : false,
    attributes: { role: 'listitem' },
  });
  // The same element is both the measured box and the grip, so a row can be picked up anywhere on
  // it.
  const ref = (node: HTMLElement | null) => {
    setNodeRef(node);
    setActivatorNodeRef(node);
  };
  // The dragged row is drawn as it is, lifted only above its neighbours.
  const style: CSSProperties = {
    transform: transform ? `translate3d(0, ${transform.y}px, 0)` : undefined,
    transition,
    position: 'relative',
    zIndex: isDragging ? 1 : undefined,
    touchAction: 'manipulation',
    userSelect: 'none',
    WebkitUserSelect: 'none',
    WebkitTouchCallout: 'none',
  };
  // Without the listeners and attributes a title neither starts a drag nor takes keyboard focus,
  // so its role is written out here.
  if (props.isTitle) {
    return (
      <div ref={setNodeRef} role="listitem" style={style}>
        {props.children}
      </div>
    );
  }
  // The role comes with `attributes`, where `listitem` replaces dnd-kit's default of `button`.
  return (
    <div ref={ref} {...attributes} {...listeners} style={style}>
      {props.children}
    </div>
  );
}

function RefreshSpinner({ spinning, progress }: { spinning: boolean; progress: number }) {
  // Gives 11, so with half the stroke the ring reaches 12.25 px from the centre and fits the 14 px
  // available.
  const r = (SPINNER_PX - 6) / 2;
  // About 69.1 px. The dash is at most three quarters of it, about 51.8, and half of that at
  // progress 0.5. The gap is a full turn long, so no second dash appears.
  const circumference = 2 * Math.PI * r;
  const centre = SPINNER_PX / 2;
  return (
    <div
      role="progressbar"
      aria-label={spinning ? 'Refreshing' : 'Pull to refresh'}
      style={{ display: 'flex', justifyContent: 'center', padding: '8px 0' }}
    >
      <svg width={SPINNER_PX} height={SPINNER_PX} aria-hidden="true">
        <circle
          cx={centre}
          cy={centre}
          r={r}
          fill="none"
          stroke={colors.red}
          strokeWidth={2.5}
          strokeLinecap="round"
          strokeDasharray={`${circumference * 0.75 * progress} ${circumference}`}
        >
          {spinning && (
            <animateTransform
              attributeName="transform"
              type="rotate"
              from={`0 ${centre} ${centre}`}
              to={`360 ${centre} ${centre}`}
              dur="0.9s"
              repeatCount="indefinite"
            />
          )}
        </circle>
      </svg>
    </div>
  );
}
