import { useEffect, useRef, useState } from 'preact/hooks';
import { Localized } from '../../localized_resource/localized_resource';
import { ActionCode } from '../../utils/analytics';
import { regularTextFont } from '../../utils/text_styles';
import { postMeEvent } from '../me_actions';
import { hidePcBubble, showPcBubble } from '../payment_passcode_switcher';
import styles from './payment_passcode_entry_bubble.module.css';
import { atFixedScale } from '../../utils/text_scale';

/**
 * The orange bubble whose tail points up at the settings button. The decision is taken again after
 * every render; the exposure is reported once in the bubble's life.
 */
export function PaymentPasscodeEntryBubble() {
  const [_showBubble, setShowBubble] = useState(false);
  const _exposureReported = useRef(false);
  // A tap's write comes before the next decision, so the bubble cannot come back for a moment.
  const hiding = useRef<Promise<void>>(Promise.resolve());
  const latest = useRef(0);

  useEffect(() => {
    const fetchBubbleSwitch = async () => {
      const asked = ++latest.current;
      await hiding.current;
      const value = await showPcBubble();
      if (asked !== latest.current) return;
      if (value !== _showBubble) setShowBubble(value);
      if (value && !_exposureReported.current) {
        _exposureReported.current = true;
        postMeEvent(ActionCode.passcodeBubbleShown);
      }
    };
    // A store that fails leaves the bubble as it is.
    fetchBubbleSwitch().catch(() => {});
  });

  if (!_showBubble) return null;
  const tap = () => {
    hiding.current = hidePcBubble().catch(() => {});
    latest.current++;
    setShowBubble(false);
  };
  return (
    <button type="button" class={styles.bubble} data-passcode-bubble data-overlay onClick={tap}>
      <span class={styles.tail} aria-hidden="true" />
      <span class={styles.body} aria-hidden="true" />
      <span class={styles.text} style={atFixedScale(regularTextFont(14, 'var(--whiteColor)'))}>
        {Localized.setup_your_payment_code_here}
      </span>
    </button>
  );
}
