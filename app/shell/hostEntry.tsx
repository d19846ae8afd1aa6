import { appConfigExtra } from '../platform/appConfig';
import { EntryView, type LaunchSettings } from './EntryView';
import { LAUNCH_SETTING_KEYS } from './launchSettingKeys';

function pickLaunchSettings(source: unknown): LaunchSettings {
  const settings: LaunchSettings = {};
  if (!source || typeof source !== 'object') return settings;
  const record = source as Record<string, unknown>;
  for (const key of LAUNCH_SETTING_KEYS) {
    const value = record[key];
    if (typeof value === 'string') settings[key] = value;
  }
  return settings;
}

/**
 * A host that passes launch settings is followed as it is; the generated
 * host passes none, and then the ones the property's build put into the app
 * config apply.
 */
export function hostLaunchSettings(initialProps: unknown, buildLaunchSettings: unknown) {
  const given = pickLaunchSettings(initialProps);
  return Object.keys(given).length > 0 ? given : pickLaunchSettings(buildLaunchSettings);
}

/** The root view under the generated native host's component name. */
export function HostEntryView(props: Record<string, unknown>) {
  return <EntryView {...hostLaunchSettings(props, appConfigExtra().launchSettings)} />;
}
