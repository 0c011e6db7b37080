/*
 * Fills the shared HelpAppBar with the localized title and help label; it keeps no state of its
 * own.
 */
import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { HelpAppBar } from '@/widgets/help_app_bar';

/** The recipe chat's bar. */
export function AskAiAppBar() {
  const l10n = useAppLocalizations();
  return (
    <HelpAppBar
      title={l10n.translate('recipes_ask_ai_title')}
      helpLabel={l10n.translate('recipes_ask_ai_help')}
      testIDPrefix="ask-ai"
    />
  );
}
