/** What the pull-down header shows once a refresh has finished. */
export function HeaderComplete() {
  return (
    <div
      className="lt-header-complete"
      style={{ textAlign: 'center', color: 'var(--lt-text-grey)', fontSize: 14, fontWeight: 400 }}
    >
      加载成功
    </div>
  );
}
