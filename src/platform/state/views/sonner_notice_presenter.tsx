import { toast } from 'sonner';
import type { NoticePresenter, SnackbarRequest, ToastRequest } from '../overlay_manager';

/** Snackbars and toasts through sonner; the manager's own timer ends them. */
export class SonnerNoticePresenter implements NoticePresenter {
  showSnackbar(request: SnackbarRequest, onClosed: () => void): void {
    toast[request.type](request.title, {
      id: request.id,
      description: request.message,
      duration: Number.POSITIVE_INFINITY,
      onDismiss: onClosed,
    });
  }

  showToast(request: ToastRequest, onClosed: () => void): void {
    toast(request.message, {
      id: request.id,
      duration: Number.POSITIVE_INFINITY,
      onDismiss: onClosed,
      className: 'app-toast',
      style: { background: request.color ?? '#1d1d1f', color: '#fff', fontSize: 14 },
    });
  }

  dismiss(id: string): void {
    toast.dismiss(id);
  }
}
