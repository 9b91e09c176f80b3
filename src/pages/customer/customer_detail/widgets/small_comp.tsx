/** A 110 × 48 coloured action of the detail's bottom bar. */
export function colorBtn(label: string, color: string, onTap: () => void, disabled = false) {
  return (
    <button
      type="button"
      className="lt-color-btn"
      disabled={disabled}
      onClick={onTap}
      style={{
        width: 110,
        height: 48,
        borderRadius: 4,
        border: 'none',
        background: color,
        color: 'var(--lt-white)',
        fontSize: 16,
        fontWeight: 500,
        opacity: disabled ? 0.6 : 1,
      }}
    >
      {label}
    </button>
  );
}
