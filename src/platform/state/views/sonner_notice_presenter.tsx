import { toast } from 'sonner';
import type {
  NoticePresenter,
  SnackBarType,
  SnackbarRequest,
  ToastRequest,
} from '../overlay_manager';
import './notices.css';

/** Each kind's border and icon colour. */
export const SNACKBAR_COLORS: Readonly<Record<SnackBarType, string>> = {
  success: '#12b76a',
  error: '#f04438',
  warning: '#d69525',
};

/** Toasts without a colour of their own sit on the theme's dark primary. */
export const TOAST_COLOR = '#1d1d1f';

// Drawn as outline glyphs in the kind's colour: a tick, a cross and a warning sign in a ring.
const ICON_PATHS: Readonly<Record<SnackBarType, string>> = {
  success: 'M8 12.5l2.5 2.5L16 9.5',
  error: 'M9 9l6 6M15 9l-6 6',
  warning: 'M12 7.5v5.5M12 16.4v.1',
};

function SnackbarIcon({ type }: { type: SnackBarType }) {
  return (
    <svg
      className="app-snackbar-icon"
      width={28}
      height={28}
      viewBox="0 0 24 24"
      fill="none"
      stroke={SNACKBAR_COLORS[type]}
      strokeWidth={2}
      strokeLinecap="round"
      strokeLinejoin="round"
      aria-hidden="true"
    >
      <circle cx={12} cy={12} r={9.5} />
      <path d={ICON_PATHS[type]} />
    </svg>
  );
}

/** A snackbar as the application draws it; sonner only places and stacks it. */
export function SnackbarNotice({
  title,
  message,
  type,
}: Omit<SnackbarRequest, 'id' | 'durationMs'>) {
  return (
    <div
      className="app-snackbar"
      role="status"
      data-kind={type}
      style={{ borderColor: SNACKBAR_COLORS[type] }}
    >
      <SnackbarIcon type={type} />
      <div className="app-snackbar-texts">
        <p className="app-snackbar-title">{title}</p>
        <p className="app-snackbar-message">{message}</p>
      </div>
    </div>
  );
}

/** Snackbars at the top, toasts at the bottom, through sonner; the manager's own timer ends them. */
export class SonnerNoticePresenter implements NoticePresenter {
  showSnackbar(request: SnackbarRequest, onClosed: () => void): void {
    toast.custom(
      () => <SnackbarNotice title={request.title} message={request.message} type={request.type} />,
      {
        id: request.id,
        duration: Number.POSITIVE_INFINITY,
        onDismiss: onClosed,
        position: 'top-center',
        className: 'app-notice',
      },
    );
  }

  showToast(request: ToastRequest, onClosed: () => void): void {
    toast.custom(
      () => (
        <div
          className="app-toast"
          role="status"
          style={{ background: request.color ?? TOAST_COLOR }}
        >
          {request.message}
        </div>
      ),
      {
        id: request.id,
        duration: Number.POSITIVE_INFINITY,
        onDismiss: onClosed,
        position: 'bottom-center',
        className: 'app-notice',
      },
    );
  }

  dismiss(id: string): void {
    toast.dismiss(id);
  }
}
