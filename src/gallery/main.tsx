// Dev-only page of every shared view, picture, animation and string table; never part of the module build.
import { render } from 'preact';
import { installStyleRoot } from '../utils/colors';
import { loadGalleryAssets } from './gallery_assets';

installStyleRoot(document);
// The sections list the bundle's paths as they load, so they come once the paths are here.
void loadGalleryAssets()
  .then(() => import('./gallery'))
  .then(({ Gallery }) => render(<Gallery />, document.getElementById('gallery')!));
