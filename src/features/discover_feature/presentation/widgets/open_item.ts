import type { AppLocalizations } from '@/config/l10n/app_localizations';
import { AppRouter } from '@/core/route/app_router';
import { MusicPlayerRoute, WebViewRoute, type PageRoute } from '@/core/route/routes';
import { isAllowedUrl } from '@/utils/url_rule';
import { showSnackBar } from '@/widgets/snack_bar';

import { DiscoverType, type DiscoverItemModel } from '../../data/models/discover_models';

/** The page an item opens, by its own type; none when its address may not be loaded. */
export function routeFor(item: DiscoverItemModel): PageRoute | null {
  switch (item.type) {
    case DiscoverType.music:
      // The player checks its address itself.
      return new MusicPlayerRoute({ musicUrl: item.url, imageUrl: item.thumbnail, title: item.title });
    case DiscoverType.video:
      if (!isAllowedUrl(item.url)) return null;
      return AppRouter.getVideoRoute({
        title: item.title,
        description: item.description,
        url: item.url,
        subtitleUrl: isAllowedUrl(item.subtitleUrl) ? item.subtitleUrl : '',
        imageUrl: item.thumbnail,
        aspectRatio: 16 / 9,
      });
    case DiscoverType.article:
      return isAllowedUrl(item.url) ? new WebViewRoute({ title: item.title, url: item.url }) : null;
  }
}

/** Pushes the item's page without waiting for it; an address that may not load says so instead. */
export function openItem(item: DiscoverItemModel, router: Pick<AppRouter, 'push'>, l10n: AppLocalizations): void {
  const route = routeFor(item);
  if (route === null) {
    showSnackBar(l10n.translate('discover_link_unsupported'));
    return;
  }
  void router.push(route);
}
