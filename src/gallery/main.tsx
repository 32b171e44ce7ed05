// Dev-only page of every shared view, picture, animation and string table; never part of the module build.
import { render } from 'preact';
import { installStyleRoot } from '../utils/colors';
import { Gallery } from './gallery';

installStyleRoot(document);
render(<Gallery />, document.getElementById('gallery')!);
