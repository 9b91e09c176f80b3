import { SpinLoading } from 'antd-mobile';

/**
 * What a sales detail shows until its record is there: a spinner while it loads; after a failed load (already
 * toasted) the retry and the way back, never a spinner that waits for nothing.
 */
export function DetailPending({
  failed,
  onRetry,
  onBack,
}: {
  failed: boolean;
  onRetry: () => void;
  onBack: () => void;
}) {
  return (
    <div className="lt-detail-spinner">
      {failed ? (
        <div className="lt-detail-failed">
          <span>加载失败</span>
          <div>
            <button type="button" onClick={onRetry}>
              重试
            </button>
            <button type="button" onClick={onBack}>
              返回
            </button>
          </div>
        </div>
      ) : (
        <SpinLoading style={{ '--size': '50px', '--color': 'var(--lt-text-grey)' }} />
      )}
    </div>
  );
}
