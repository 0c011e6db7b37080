/*
 * Shows the translated privacy title and text through TextPage, keeping no state of its own and
 * handling no input.
 */
import { useAppLocalizations } from '@/config/l10n/app_localizations';

import { TextPage } from '../widgets/text_page';

export type PrivacyScreenProps = Record<string, never>;

export function PrivacyScreen(_props: PrivacyScreenProps) {
  const l10n = useAppLocalizations();
  return <TextPage testID="privacy-screen" title={l10n.translate('profile_privacy_title')} body={l10n.translate('profile_privacy_body')} />;
}
