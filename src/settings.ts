// Settings with defaults; a build overrides them with VITE_MIRELO_* variables, a start with startModule's argument.
export interface Settings {
  /** Host part of every route URL: quenvo://<routeHost>/path/... */
  routeHost: string;
  /** Name carried by every bridge message. */
  channelName: string;
  /** Origin whose parent frame may drive the module; undefined means the module page's own origin. */
  hostOrigin: string | undefined;
  /** Public website whose "/help" page is the help centre. */
  helpCentreHost: string;
  /** Loan-agreement gateway hosts, production and staging. */
  agreementGatewayHost: string;
  agreementGatewayStagingHost: string;
}

export const defaultSettings: Settings = {
  routeHost: 'mirelo',
  channelName: 'com.quenvo.mirelo/bridge',
  hostOrigin: undefined,
  helpCentreHost: 'www.mirelo.example',
  agreementGatewayHost: 'agreement.mirelo.example',
  agreementGatewayStagingHost: 'agreement-staging.mirelo.example',
};

type BuildEnv = Record<string, string | boolean | undefined>;

/** Defaults overridden by the build's VITE_MIRELO_* variables. */
export function buildSettings(env: BuildEnv = import.meta.env): Settings {
  const text = (key: string, fallback: string) => {
    const value = env[key];
    return typeof value === 'string' && value !== '' ? value : fallback;
  };
  const origin = env.VITE_MIRELO_HOST_ORIGIN;
  return {
    routeHost: text('VITE_MIRELO_ROUTE_HOST', defaultSettings.routeHost),
    channelName: text('VITE_MIRELO_CHANNEL', defaultSettings.channelName),
    hostOrigin: typeof origin === 'string' && origin !== '' ? origin : defaultSettings.hostOrigin,
    helpCentreHost: text('VITE_MIRELO_HELP_HOST', defaultSettings.helpCentreHost),
    agreementGatewayHost: text('VITE_MIRELO_AGREEMENT_HOST', defaultSettings.agreementGatewayHost),
    agreementGatewayStagingHost: text(
      'VITE_MIRELO_AGREEMENT_STAGING_HOST',
      defaultSettings.agreementGatewayStagingHost,
    ),
  };
}

let active: Settings = defaultSettings;

/** The settings of the started module. */
export function activeSettings(): Settings {
  return active;
}

/** Only the start-up calls this. */
export function setActiveSettings(settings: Settings): void {
  active = settings;
}
