import { gaEvent } from '../../services/analytics';
import { consentManager } from '../../services/consent';
import { openExternalUrl } from '../../shell/openExternal';

type MailEvent = (category: string, action: string, label: string, value: number) => Promise<void>;

// The mail event carries a value as fourth argument.
function sendMailEvent(...args: Parameters<MailEvent>): Promise<void> {
  const send: MailEvent = gaEvent;
  return send(...args);
}

/** Opens a mail link and counts it when the reader allows analytics. */
export async function handleUrl(url: string, gaValue: number): Promise<void> {
  void openExternalUrl(url);
  const address = url.replace('mailto:', '');
  try {
    const consent = await consentManager.getConsentValues();
    if (consent.analyticsConsent) await sendMailEvent('mail', 'ByLineClicked', address, gaValue);
  } catch {
    // Analytics never fails towards the reader.
  }
}
