/*
 * Draws a bank's virtual account in one of two states, chosen by whether it has a number that is
 * not blank. The card keeps no state of its own: a tap only calls back to the parent, and a new
 * number appears once the parent renders the card with an updated account.
 */
import { ShadowCard } from '../../common_components/shadow_card';
import { Localized } from '../../localized_resource/localized_resource';
import { hasText, TextUtil } from '../../utils/text_util';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import type { VirtualAccount } from '../model/payment_records';
import { BankLogo } from './bank_logo';
import styles from './va_card.module.css';

export interface VaCardProps {
  account: VirtualAccount;
  /**
   * The code is passed on as the account holds it, so the handler must cope with undefined.
   */
  onCreate: (bankCode: string | undefined) => void;
  /**
   * Receives the number as the account holds it, not the text formatted for display.
   */
  onCopy: (vaNumber: string) => void;
}

/** One bank's card: its number with a copy button, or a button that creates the account. */
export function VaCard({ account, onCreate, onCopy }: VaCardProps) {
  // An empty or blank number is no number: the card offers to create one.
  const vaNumber = hasText(account.vaNumber) ? account.vaNumber : undefined;
  // Both conditions below test the same constant, so the copy button and the create button never
  // show together. Being a `const`, it also stays narrowed to a string inside the click handler.
  return (
    <ShadowCard class={styles.card}>
      <div class={styles.column}>
        <div class={styles.top}>
          <BankLogo bankCode={account.bankCode} height={32} />
          {vaNumber !== undefined ? (
            <button
              type="button"
              class={styles.copy}
              style={boldTitle()}
              onClick={() => onCopy(vaNumber)}
            >
              Copy
            </button>
          ) : null}
        </div>
        {vaNumber !== undefined ? (
          <>
            <p class={styles.label} style={regularTextFont(12, 'var(--grayColor)')}>
              {Localized.virtual_account}
            </p>
            <p class={styles.number} style={boldTitle(24, 'var(--darkBlackColor)')}>
              {TextUtil.formatDigitPatternEnd(vaNumber)}
            </p>
          </>
        ) : (
          <button
            type="button"
            class={styles.create}
            data-create-account
            style={boldTitle(16, 'var(--darkBlackColor)')}
            onClick={() => onCreate(account.bankCode)}
          >
            {Localized.get_new_va}
          </button>
        )}
      </div>
    </ShadowCard>
  );
}
