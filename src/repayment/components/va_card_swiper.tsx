import { useMemo, useReducer, useState } from 'preact/hooks';
import { Localized } from '../../localized_resource/localized_resource';
import { useTextMemo } from '../../utils/use_text_memo';
import { oneAtATime } from '../model/one_at_a_time';
import type { BankInstruction, VirtualAccount } from '../model/payment_records';
import { instructionFor } from '../model/va_list';
import { ExpandList } from './expand_list';
import { useCarousel } from './use_carousel';
import { VaCard } from './va_card';
import { _createVirtualAccount, copyVirtualAccount } from './virtual_account_actions';
import styles from './va_card_swiper.module.css';

export interface VACardSwiperProps {
  /** The page's own list: a created account replaces its bank's records in it. */
  accounts: VirtualAccount[];
  instructions: readonly BankInstruction[];
}

/** The bank cards one per page, a dot for each, and the instructions of the card in view. */
export function VACardSwiper({ accounts, instructions }: VACardSwiperProps) {
  // Taken once: later changes of the inputs are not followed, as the cards start again on each visit.
  const [list] = useState(() => accounts);
  const [version, redraw] = useReducer((n: number) => n + 1, 0);
  const [currentIndex, setCurrentIndex] = useState(0);
  const carousel = useCarousel(list.length, setCurrentIndex);
  const create = useMemo(
    () =>
      oneAtATime(async (bankCode: string | undefined) => {
        if (await _createVirtualAccount(list, bankCode)) redraw(0);
      }),
    [list],
  );
  // The cards stay the same nodes while the list, its records and the texts stay: a move to the
  // next card redraws the slides' state, not every card. `version` counts the list's changes in place.
  const cards = useTextMemo(
    () =>
      list.map((account) => (
        <VaCard
          account={account}
          onCreate={(bankCode) => void create(bankCode)}
          onCopy={(vaNumber) => void copyVirtualAccount(vaNumber)}
        />
      )),
    [list, create, version],
  );
  const current = instructionFor(instructions, list[currentIndex]?.bankCode);
  const last = list.length - 1;

  const onKeyDown = (event: KeyboardEvent) => {
    if (event.key !== 'ArrowLeft' && event.key !== 'ArrowRight') return;
    event.preventDefault();
    // The card that had focus leaves the view; focus stays on the carousel, so arrows go on working.
    const region = event.currentTarget as HTMLElement;
    if ((event.target as Element | null)?.closest('[aria-roledescription="slide"]')) region.focus();
    carousel.scrollTo(currentIndex + (event.key === 'ArrowRight' ? 1 : -1));
  };

  return (
    <div class={styles.swiper}>
      <section
        class={styles.carousel}
        aria-roledescription="carousel"
        aria-label={Localized.virtual_account}
        onKeyDown={onKeyDown}
        tabIndex={-1}
        data-carousel
      >
        <div ref={carousel.viewportRef} class={styles.viewport}>
          <div
            class={styles.container}
            style={
              carousel.driven ? undefined : { transform: `translateX(${-100 * currentIndex}%)` }
            }
          >
            {list.map((account, index) => (
              <div
                key={index}
                class={styles.slide}
                role="group"
                aria-roledescription="slide"
                aria-label={`${account.bankCode ?? ''} ${index + 1} / ${list.length}`}
                inert={index !== currentIndex}
              >
                {cards[index]}
              </div>
            ))}
          </div>
        </div>
        <div class={styles.controls}>
          <button
            type="button"
            class={`${styles.step} ${styles.previous}`}
            aria-label={Localized.va_previous_bank}
            disabled={currentIndex <= 0}
            onClick={() => carousel.scrollTo(currentIndex - 1)}
          />
          <div class={styles.dots} aria-hidden="true">
            {list.map((_account, index) => (
              <span
                key={index}
                class={index === currentIndex ? `${styles.dot} ${styles.currentDot}` : styles.dot}
              />
            ))}
          </div>
          <button
            type="button"
            class={`${styles.step} ${styles.next}`}
            aria-label={Localized.va_next_bank}
            disabled={currentIndex >= last}
            onClick={() => carousel.scrollTo(currentIndex + 1)}
          />
        </div>
      </section>
      <div class={styles.line} role="presentation" />
      <ExpandList instruction={current} />
    </div>
  );
}
