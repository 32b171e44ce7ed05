import { useBasePageState } from '../base/use_base_page_state';

/** The account centre draws its own frame. */
export function MePage() {
  useBasePageState();
  return <div style={{ height: '100%' }} />;
}
