import { Fragment } from 'preact';
import { useEffect, useMemo, useReducer, useRef, useState } from 'preact/hooks';
import { DashedLine } from '../../common_components/dashed_line';
import { ShadowCard } from '../../common_components/shadow_card';
import { Localized } from '../../localized_resource/localized_resource';
import { Format } from '../../utils/format';
import { TextUtil } from '../../utils/text_util';
import { useTextMemo } from '../../utils/use_text_memo';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import alfamart from '../../../assets/images/banks/logo_alfamart.png';
import alfamidi from '../../../assets/images/banks/logo_alfamidi.png';
import lawson from '../../../assets/images/banks/logo_lawson.png';
import { isShowZULWording } from '../payment_methods_load';
import { StepList } from './one_item';
import { NO_PAYMENT_CODE, PaymentCodeState } from './payment_code_state';
import styles from './payment_code.module.css';

export interface PaymentCodeProps {
  /** The amount to pay; undefined when the service sent none. */
  amount: number | undefined;
  pcSteps: readonly string[];
  /** In view: the visit's state runs (fetch, lock, countdown); out of view the panel is hidden. */
  active: boolean;
  /** Counts the tab's visits: each one starts from a fresh state. */
  visit: number;
}

/**
 * The name serves as both the list key and the picture's text alternative, so it must be unique.
 */
const stores = [
  { src: alfamart, name: 'Alfamart' },
  { src: alfamidi, name: 'Alfamidi' },
  { src: lawson, name: 'Lawson' },
];

/** `_getPaymentCode`: the stores, the partner, the code, the create button and the countdown. */
function CodeCard({ state, reachable }: { state: PaymentCodeState; reachable: boolean }) {
  const { paymentCode, remainingTime, locked } = state;
  // The same elements from one visit's state to the next: a new visit's render passes over them.
  const decor = useMemo(
    () => ({
      stores: (
        <div class={styles.stores}>
          {stores.map((store) => (
            <img
              key={store.name}
              class={styles.store}
              src={store.src}
              alt={store.name}
              // The drawn size, so the card keeps its height before the pictures arrive.
              width={54}
              height={22}
            />
          ))}
        </div>
      ),
      dashed: (
        <div class={styles.dashed}>
          <DashedLine />
        </div>
      ),
    }),
    [],
  );
  return (
    <ShadowCard class={styles.card}>
      <div class={styles.column}>
        {decor.stores}
        <p class={styles.partner} style={regularTextFont(12, 'var(--darkBlackColor)')}>
          {`${state.wordingFlag ? 'Xendit' : 'DOKU'} ${Localized.payment}`}
        </p>
        <p
          class={styles.code}
          // A line may break between its groups of four characters.
          data-code-groups
          style={boldTitle(
            20,
            paymentCode === '' ? 'var(--paleLilacColor)' : 'var(--darkBlackColor)',
          )}
        >
          {TextUtil.groupsOfFour(paymentCode === '' ? NO_PAYMENT_CODE : paymentCode).map(
            (group, index) => (
              <Fragment key={index}>
                {index > 0 ? <wbr /> : null}
                {group}
              </Fragment>
            ),
          )}
        </p>
      </div>
      {decor.dashed}
      <button
        type="button"
        class={locked ? `${styles.create} ${styles.locked}` : styles.create}
        style={boldTitle(16, locked ? 'var(--whiteColor)' : 'var(--darkBlackColor)')}
        disabled={locked}
        tabIndex={reachable ? undefined : -1}
        data-create-code
        onClick={() => void state._createPaymentCode()}
      >
        {Localized.get_payment_code}
      </button>
      {remainingTime > 0 ? (
        <p class={styles.countdown} data-countdown style={regularTextFont(12, 'var(--grayColor)')}>
          {`${Localized.code_count_down} ${Format.downTime(remainingTime)}`}
        </p>
      ) : null}
    </ShadowCard>
  );
}

/**
 * The payment-code tab. Its panel may be drawn ahead, hidden, so that a tap on the tab only shows it;
 * each visit still gets a state of its own, started when the tab comes into view and ended when it goes.
 */
export function PaymentCode({ amount, pcSteps, active, visit }: PaymentCodeProps) {
  const held = useRef<{ visit: number; state: PaymentCodeState } | undefined>(undefined);
  if (held.current?.visit !== visit)
    held.current = { visit, state: new PaymentCodeState(amount, { wording: isShowZULWording }) };
  const state = held.current.state;
  // The same elements from one render to the next: a visit's render passes over them.
  const steps = useTextMemo(
    () => (
      <>
        <h2 class={styles.heading} style={regularTextFont(12, 'var(--grayColor)')}>
          {Localized.howtopayatalfa}
        </h2>
        <StepList steps={pcSteps} class={styles.steps} />
      </>
    ),
    [pcSteps],
  );
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Hidden, its contents are skipped once a frame has laid them out (and its dashed line has
  // measured itself): counted in frames, as an effect may run before the first one.
  const [parked, setParked] = useState(false);
  useEffect(() => {
    if (active || parked) return;
    let frame = requestAnimationFrame(() => {
      frame = requestAnimationFrame(() => setParked(true));
    });
    return () => cancelAnimationFrame(frame);
  }, [active, parked]);
  useEffect(() => {
    if (!active) return;
    const unsubscribe = state.subscribe(() => redraw(0));
    state.start();
    return () => {
      unsubscribe();
      state.dispose();
    };
  }, [state, active]);
  return (
    // Hidden, it is out of reach of assistive technology and of the tab key also in the frame that
    // lays it out, and no inherited style changes, so that showing it restyles none of its contents.
    <div
      class={styles.panel}
      hidden={!active}
      data-parked={parked || undefined}
      aria-hidden={active ? undefined : 'true'}
    >
      <div class={styles.cardSlot}>
        <CodeCard state={state} reachable={active} />
      </div>
      <div class={styles.line} role="presentation" />
      {steps}
    </div>
  );
}
