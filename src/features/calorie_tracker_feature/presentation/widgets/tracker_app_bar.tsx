import { useAppLocalizations } from '@/config/l10n/app_localizations';
import { HelpAppBar } from '@/widgets/help_app_bar';

/** The tracker's bar with the given title. */
export function TrackerAppBar({ title }: { title: string }) {
  const l10n = useAppLocalizations();
  return <HelpAppBar title={title} helpLabel={l10n.translate('calorie_tracker_help')} testIDPrefix="tracker" />;
}
