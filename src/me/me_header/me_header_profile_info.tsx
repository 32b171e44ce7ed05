/*
 * Draws the top of the Me header: the name, the masked number and at most one control beside them.
 * The account record and the environment are read from their singletons at each render and handed
 * to the pure functions of the header model, which supply the texts and the edit switch. These
 * components hold no state and listen to nothing, so a changed record shows only when a component
 * above renders them again.
 */
import { Localized } from '../../localized_resource/localized_resource';
import { HostPaths } from '../../route/route_urls';
import { AccountCenter } from '../../user/account_center';
import { isNeedKYC } from '../../user/full_kyc_valid';
import { ActionCode } from '../../utils/analytics';
import { AppEnvironment } from '../../utils/app_environment';
import { boldTitle, regularTextFont } from '../../utils/text_styles';
import { openMeTarget, postMeEvent } from '../me_actions';
import { _fullName, _isShowEditArrow, _mobileNumber } from '../me_header_model';
import { meIconUrl } from '../me_icons';
import styles from './me_header_profile_info.module.css';
import { atFixedScale } from '../../utils/text_scale';

function MeVerifyNow() {
  // Verification starts through the account centre, not through openMeTarget, so the event has to
  // be posted here, after it.
  const verify = () => {
    AccountCenter.instance().verifyNow();
    postMeEvent(ActionCode.meVerifyNowTapped);
  };
  return (
    <button type="button" class={styles.verifyNow} data-verify onClick={verify}>
      <span style={atFixedScale(boldTitle(14, 'var(--darkBlackColor)'))}>
        {Localized.verify_now}
      </span>
    </button>
  );
}

/** Verification comes first; otherwise the edit arrow, when there is a profile to edit. */
function MeProfileRightWrap() {
  // This must stay ahead of the arrow: an account with an email that still needs verification gets
  // only the button.
  if (isNeedKYC()) return <MeVerifyNow />;
  const businessLine = AppEnvironment.instance().businessLine;
  if (!_isShowEditArrow(businessLine, AccountCenter.instance().accountInfo)) return null;
  return (
    <button
      type="button"
      class={styles.editArrow}
      aria-label={Localized.me_edit_profile}
      onClick={() => openMeTarget({ route: HostPaths.editProfile }, ActionCode.meEditProfileTapped)}
    >
      <img src={meIconUrl('icMeProfileArrow')} alt="" width={18} height={18} />
    </button>
  );
}

/** Name and masked number on the left; the verify button or the edit arrow on the right. */
export function MeHeaderProfileInfo() {
  const accountInfo = AccountCenter.instance().accountInfo;
  const countryCode = AppEnvironment.instance().countryCode;
  return (
    <div class={styles.profile}>
      <div class={styles.texts}>
        <h1
          class={styles.name}
          style={atFixedScale(boldTitle(24, 'var(--darkBlackColor)'))}
          data-truncates
        >
          {_fullName(accountInfo)}
        </h1>
        <p class={styles.number} style={atFixedScale(regularTextFont(14, 'var(--darkBlackColor)'))}>
          {_mobileNumber(accountInfo, countryCode)}
        </p>
      </div>
      <MeProfileRightWrap />
    </div>
  );
}
