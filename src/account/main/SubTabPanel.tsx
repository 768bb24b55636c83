import { useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import {
  DndContext,
  DragOverlay,
  MouseSensor,
  TouchSensor,
  useDraggable,
  useDroppable,
  useSensor,
  useSensors,
  type CollisionDetection,
  type DragEndEvent,
  type DragStartEvent,
  type Modifier,
  type UniqueIdentifier,
} from '@dnd-kit/core';
import { device } from '@/core/platform/device';
import { assetUrl } from '@/core/utils/StatusUtils';
import type { SubTabEntry } from './SubTabEntry';

/** A tile is lifted after this long a press; moving the finger further first cancels the lift. */
export const LONG_PRESS_MS = 500;
const PRESS_TOLERANCE_PX = 8;
const VIBRATE_MS = 500;

// The row is horizontal: only the finger's x decides the position. Right of the last tile counts as the
// last position, left of the first as the first.
const byPointerX: CollisionDetection = ({ droppableRects, droppableContainers, pointerCoordinates }) => {
  if (!pointerCoordinates) return [];
  const tiles = droppableContainers
    .map((c) => ({ id: c.id, rect: droppableRects.get(c.id) }))
    .filter((t): t is { id: UniqueIdentifier; rect: NonNullable<typeof t.rect> } => t.rect !== undefined)
    .sort((a, b) => a.rect.left - b.rect.left);
  if (tiles.length === 0) return [];
  const x = pointerCoordinates.x;
  const hit =
    tiles.find((t) => x >= t.rect.left && x < t.rect.left + t.rect.width) ??
    (x < tiles[0].rect.left ? tiles[0] : tiles[tiles.length - 1]);
  return [{ id: hit.id }];
};

const horizontalOnly: Modifier = ({ transform }) => ({ ...transform, y: 0 });

interface TileProps {
  entry: SubTabEntry;
  selected: boolean;
  width: string;
}

function TileFace({ entry, selected, width }: TileProps) {
  return (
    <div className="subtab-tile" style={{ width }}>
      <img className="subtab-tile-icon" src={assetUrl(entry.icon)} alt="" draggable={false} />
      <span className={selected ? 'subtab-tile-text subtab-tile-text-selected' : 'subtab-tile-text'}>
        {entry.text}
      </span>
    </div>
  );
}

function Tile(props: TileProps) {
  const id = props.entry.index;
  const drag = useDraggable({ id });
  const drop = useDroppable({ id });
  return (
    <div
      ref={(node) => {
        drag.setNodeRef(node);
        drop.setNodeRef(node);
      }}
      className={drag.isDragging ? 'subtab-tile-slot subtab-tile-lifted' : 'subtab-tile-slot'}
      style={{ width: props.width }}
      data-tile={props.entry.text}
      {...drag.attributes}
      {...drag.listeners}
      // Felt the moment the finger comes down, before any lift.
      onPointerDown={() => void device.vibrate(VIBRATE_MS)}
    >
      <TileFace {...props} width="100%" />
    </div>
  );
}

export interface SubTabPanelProps {
  title: string;
  entries: readonly SubTabEntry[];
  selected: number;
  /** A fixed tile width in pixels; without it the tiles share the row equally. */
  tileWidth?: number;
  /** A tile was let go at another position. */
  onSwap(from: number, to: number): void;
}

/** The unfolded panel: every sub-tab as a tile; a long press lifts a tile, and a drop exchanges it with
 * the tile at the drop position. */
export function SubTabPanel({ title, entries, selected, tileWidth, onSwap }: SubTabPanelProps) {
  const sensors = useSensors(
    useSensor(MouseSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
    useSensor(TouchSensor, { activationConstraint: { delay: LONG_PRESS_MS, tolerance: PRESS_TOLERANCE_PX } }),
  );
  const [active, setActive] = useState<UniqueIdentifier | null>(null);
  // The last position the finger was over: a drop that ends off the row still lands there.
  const lastOver = useRef<UniqueIdentifier | null>(null);
  const width = tileWidth !== undefined ? `${tileWidth}px` : `${100 / Math.max(entries.length, 1)}%`;
  const position = (id: UniqueIdentifier | null) => entries.findIndex((e) => e.index === id);

  const start = (e: DragStartEvent) => {
    setActive(e.active.id);
    lastOver.current = null;
  };
  const end = (e: DragEndEvent) => {
    const target = e.over?.id ?? lastOver.current;
    setActive(null);
    lastOver.current = null;
    const from = position(e.active.id);
    const to = position(target);
    if (from >= 0 && to >= 0 && from !== to) onSwap(from, to);
  };
  const lifted = entries.find((e) => e.index === active);

  return (
    <div className="subtab-panel" data-testid="subtab-panel">
      <div className="subtab-panel-line">
        <span className="subtab-panel-title">{title}</span>
        <span className="subtab-panel-hint">长按可排序</span>
      </div>
      <DndContext
        sensors={sensors}
        collisionDetection={byPointerX}
        modifiers={[horizontalOnly]}
        onDragStart={start}
        onDragOver={(e) => {
          if (e.over) lastOver.current = e.over.id;
        }}
        onDragEnd={end}
        onDragCancel={() => setActive(null)}
      >
        <div className="subtab-tile-row">
          {entries.map((entry, i) => (
            <Tile key={entry.index} entry={entry} selected={i === selected} width={width} />
          ))}
        </div>
        {/* On the body: the header clips and scales its content, which would misplace a fixed overlay. */}
        {createPortal(
          <DragOverlay dropAnimation={null}>
            {lifted ? (
              <TileFace entry={lifted} selected={position(active) === selected} width="100%" />
            ) : null}
          </DragOverlay>,
          document.body,
        )}
      </DndContext>
    </div>
  );
}
