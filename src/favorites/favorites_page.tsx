import { BasePage } from '../base/base_page';
import { useBasePageState } from '../base/use_base_page_state';
import { getValue } from '../utils/localized_manager';

export function FavoritesPage() {
  useBasePageState();
  return <BasePage title={getValue('me_favorites')} />;
}
