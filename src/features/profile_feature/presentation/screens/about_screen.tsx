/*
 * Renders a plain text page whose title and body are looked up by key in the current app
 * translations.
 */
import { useAppLocalizations } from '@/config/l10n/app_localizations';

import { TextPage } from '../widgets/text_page';

export type AboutScreenProps = Record<string, never>;

export function AboutScreen(_props: AboutScreenProps) {
  const l10n = useAppLocalizations();
  return <TextPage testID="about-screen" title={l10n.translate('profile_about_title')} body={l10n.translate('profile_about_body')} />;
}
