const LINE_HEIGHTS = [210, 230, 270, 280, 230, 180];

/** Faint vertical lines hanging from the top and, mirrored, growing from the bottom. */
export function LoginBackgroundLinesWidget() {
  return (
    <div className="login-lines" aria-hidden="true">
      <div className="login-lines-row login-lines-top">
        {LINE_HEIGHTS.map((height, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          <span key={index} className="login-line" style={{ height }} />
        ))}
      </div>
      <div className="login-lines-row login-lines-bottom">
        {LINE_HEIGHTS.map((height, index) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: fixed decoration
          <span key={index} className="login-line" style={{ height }} />
        ))}
      </div>
    </div>
  );
}
