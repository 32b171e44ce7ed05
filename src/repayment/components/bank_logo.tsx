import { regularTextFont } from '../../utils/text_styles';
import styles from './bank_logo.module.css';

// The bundled bank logos, keyed by the path the module names; a Map, so no code reaches anything else.
const logoUrls: ReadonlyMap<string, string> = new Map(
  Object.entries(
    import.meta.glob<string>('../../../assets/images/banks/bank_logo_*.png', {
      eager: true,
      query: '?url',
      import: 'default',
    }),
  ).map(([key, url]) => [key.slice('../../../'.length), url]),
);

/** "assets/images/banks/bank_logo_" + the code in lower case + ".png"; no code gives "". */
export function bankLogoPath(bankCode: string | undefined): string {
  return `assets/images/banks/bank_logo_${(bankCode ?? '').toLowerCase()}.png`;
}

export interface BankLogoProps {
  bankCode: string | undefined;
  height: number;
  /** Decorative where the bank is named next to it. */
  decorative?: boolean;
}

/** The bank's logo, or a neutral box with the code for a bank the module has no logo of. */
export function BankLogo({ bankCode, height, decorative = false }: BankLogoProps) {
  const url = logoUrls.get(bankLogoPath(bankCode));
  const name = decorative ? '' : (bankCode ?? '');
  if (url)
    return <img class={styles.logo} src={url} alt={name} style={{ height: `${height}px` }} />;
  return (
    <span
      class={styles.placeholder}
      role={decorative ? undefined : 'img'}
      aria-label={decorative ? undefined : name}
      aria-hidden={decorative ? 'true' : undefined}
      style={{
        ...regularTextFont(Math.max(8, Math.round(height / 3)), 'var(--grayColor)'),
        height: `${height}px`,
        minWidth: `${height * 1.5}px`,
      }}
    >
      {(bankCode ?? '').slice(0, 8)}
    </span>
  );
}
