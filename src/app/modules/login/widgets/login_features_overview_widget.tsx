/** The gradient panel beside the page on wide screens. */
export function LoginFeaturesOverviewWidget() {
  return <div className="login-features" aria-hidden="true" />;
}
