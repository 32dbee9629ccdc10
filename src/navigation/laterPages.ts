import { Image, ScrollView } from 'react-native';

import { CATALOG } from '../model/catalog';
import { modImage } from '../model/modImages';
import { BannerSlot } from '../widget/BannerSlot';
import { ModPage } from '../widget/ModPage';
import { PageFrame } from '../widget/PageFrame';

// The pages that come after the first one, fetched together once the first page is up.
export { FinishScreen } from '../screen/FinishScreen';
export { GuideScreen } from '../screen/GuideScreen';
export { ListScreen } from '../screen/ListScreen';
export { MainScreen } from '../screen/MainScreen';
export { ModScreen } from '../screen/ModScreen';

// What a first visit would otherwise do on the way to its page, done ahead while the app is
// idle: the pages' parts run, which registers their style sheets, and the catalog pictures
// are fetched and decoded, so that an entry's page shows its picture at once, as on a repeat
// visit.
export function warmUpLaterPages(): void {
  void [PageFrame, BannerSlot, ModPage, ScrollView];
  for (const row of CATALOG) {
    const source = modImage(row.imagePath);
    if (typeof source === 'object' && !Array.isArray(source) && source.uri) {
      Image.prefetch(source.uri).catch(() => undefined);
    }
  }
}
