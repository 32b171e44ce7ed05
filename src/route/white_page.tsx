/** The container's first page, before the host opens a real one. */
export function WhitePage() {
  return <div style={{ width: '100%', height: '100%', background: 'var(--whiteColor)' }} />;
}
