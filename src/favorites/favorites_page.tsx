import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { Localized } from '../localized_resource/localized_resource';

export function FavoritesPage() {
  useBasePageState();
  return <BasePage title={Localized.me_favorites} />;
}
