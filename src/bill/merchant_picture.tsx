import { NetworkImage } from '../common_components/network_image';
import appIcon from '../../assets/icon.svg';
import styles from './merchant_picture.module.css';

/** The canary circle with the app icon centred in a box of the given size. */
export function CircleIcon({ width, height }: { width: number; height: number }) {
  return (
    <span class={styles.circle} aria-hidden="true">
      <img src={appIcon} alt="" width={width} height={height} />
    </span>
  );
}

/**
 * A merchant's logo clipped to a circle: canary while it loads (unless told to show nothing), the
 * yellow icon box if it fails.
 */
export function _CircleImage({
  url,
  blankWhileLoading = false,
}: {
  url: string;
  blankWhileLoading?: boolean;
}) {
  return (
    <span class={styles.clip}>
      <NetworkImage
        src={url}
        alt=""
        width={60}
        height={60}
        placeholder={blankWhileLoading ? null : <span class={styles.loading} />}
        fallback={
          <span class={styles.failed}>
            <img src={appIcon} alt="" width={31.5} height={25.5} />
          </span>
        }
      />
    </span>
  );
}

/** The picture of a bill row: the logo when the merchant has one, else the placeholder circle. */
export function MerchantPicture({ logoUrl }: { logoUrl: string | undefined }) {
  return logoUrl ? <_CircleImage url={logoUrl} /> : <CircleIcon width={31.5} height={25.5} />;
}
