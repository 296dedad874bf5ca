import { useVirtualizer } from '@tanstack/react-virtual';
import { observeRectOnceLaidOut } from './use_chunked_virtualizer';
import { useCallback, useRef } from 'react';
import type { GameSummary } from '../models/game_summary';
import { GameCard } from './game_card';
import styles from './game_shelf.module.css';
import { SectionHeader } from './section_header';

export interface GameShelfProps {
  title: string;
  games: readonly GameSummary[];
  /** Shows the "See All" link. */
  onSeeAll?: () => void;
}

const cardWidth = 148;
const gap = 12;
const sidePadding = 20;

/** A titled horizontal row of game cards; nothing at all when there are no games. */
export function GameShelf({ title, games, onSeeAll }: GameShelfProps) {
  if (games.length === 0) return null;
  return (
    <section className={styles.shelf} aria-label={title}>
      <SectionHeader title={title} onSeeAll={onSeeAll} insets={{ horizontal: sidePadding }} />
      <ShelfRow games={games} />
    </section>
  );
}

/** Cards are created only as they scroll into view. */
function ShelfRow({ games }: { games: readonly GameSummary[] }) {
  const scroller = useRef<HTMLDivElement>(null);
  // Stable while the games are: a new key function makes the virtualizer measure every card again.
  const getItemKey = useCallback((index: number) => `${index}:${games[index]!.id}`, [games]);
  // The virtualizer redraws this row itself; nothing memoized depends on its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: games.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => cardWidth,
    gap,
    paddingStart: sidePadding,
    paddingEnd: sidePadding,
    overscan: 2,
    initialRect: { width: 412, height: 160 },
    observeElementRect: observeRectOnceLaidOut,
    getItemKey,
  });
  return (
    <div ref={scroller} className={styles.row} role="list">
      <div className={styles.track} style={{ width: virtualizer.getTotalSize() }}>
        {virtualizer.getVirtualItems().map((item) => (
          <div
            key={item.key}
            role="listitem"
            className={styles.item}
            style={{ transform: `translateX(${item.start}px)` }}
          >
            <GameCard game={games[item.index]!} width={cardWidth} />
          </div>
        ))}
      </div>
    </div>
  );
}
