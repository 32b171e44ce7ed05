import { Localized } from '../localized_resource/localized_resource';
import styles from './setting_red_dot.module.css';

/** The red dot; its text alternative says what the colour alone would. */
export function SettingRedDot() {
  return <span class={styles.dot} role="img" aria-label={Localized.me_red_dot_hint} />;
}

/** The dot when the flag is set, otherwise nothing. */
SettingRedDot.withWrap = (flag: boolean | undefined) => (flag ? <SettingRedDot /> : null);
