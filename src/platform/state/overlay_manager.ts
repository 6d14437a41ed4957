import { action, makeObservable, observableShallow } from 'mobx';
import type { ReactNode } from 'react';
import type { BackHandlingLayer } from './app_navigator';

export type OverlayKind = 'dialog' | 'bottomSheet';

/** Closes the overlay that received it; no argument means "no choice". */
export type CloseOverlay<T> = (result?: T) => void;

export interface DialogOptions {
  /** A tap on the barrier or a back action closes it with no result. */
  barrierDismissible?: boolean;
  barrierColor?: string;
  /** Its name for assistive technology when it shows no heading of its own. */
  label?: string;
}

export interface BottomSheetOptions {
  isDismissible?: boolean;
  enableDrag?: boolean;
  /** Lets the sheet grow to the full height instead of at most half of it. */
  isScrollControlled?: boolean;
  backgroundColor?: string;
  /** Asked before back or an outside tap closes the sheet; false keeps it open. */
  shouldClose?: () => boolean;
  /** Its name for assistive technology when it shows no heading of its own. */
  label?: string;
}

export interface OverlayEntry {
  readonly id: string;
  readonly kind: OverlayKind;
  readonly build: (close: CloseOverlay<unknown>) => ReactNode;
  readonly dismissible: boolean;
  readonly dialog?: DialogOptions;
  readonly sheet?: BottomSheetOptions;
}

export type SnackBarType = 'success' | 'error' | 'warning';

export interface SnackbarRequest {
  readonly id: string;
  readonly title: string;
  readonly message: string;
  readonly type: SnackBarType;
  readonly durationMs: number;
}

export interface ToastRequest {
  readonly id: string;
  readonly message: string;
  readonly durationMs: number;
  /** Background colour as CSS; the theme's when none. */
  readonly color?: string;
}

/** Draws snackbars and toasts; the host view installs one and reports dismissals. */
export interface NoticePresenter {
  showSnackbar(request: SnackbarRequest, onClosed: () => void): void;
  showToast(request: ToastRequest, onClosed: () => void): void;
  dismiss(id: string): void;
}

let nextOverlayId = 0;

/**
 * Dialogs and sheets above the routes, and snackbars and toasts beside them.
 * Every overlay answers a promise when it closes; closing without a choice
 * answers undefined.
 */
export class OverlayManager implements BackHandlingLayer {
  entries: OverlayEntry[] = [];
  private readonly _settlers = new Map<string, (result: unknown) => void>();
  private readonly _noticeTimers = new Map<string, ReturnType<typeof setTimeout>>();
  private readonly _openSnackbars = new Map<string, () => void>();
  private _presenter: NoticePresenter | undefined;

  constructor() {
    makeObservable(this, { entries: observableShallow, close: action, _open: action });
  }

  setNoticePresenter(presenter: NoticePresenter | undefined): void {
    this._presenter = presenter;
  }

  get isOpen(): boolean {
    return this.entries.length > 0;
  }

  get isDialogOpen(): boolean {
    return this.entries.some((entry) => entry.kind === 'dialog');
  }

  get isBottomSheetOpen(): boolean {
    return this.entries.some((entry) => entry.kind === 'bottomSheet');
  }

  showDialog<T>(build: (close: CloseOverlay<T>) => ReactNode, options: DialogOptions = {}) {
    return this._open<T>('dialog', build, options.barrierDismissible ?? true, { dialog: options });
  }

  showBottomSheet<T>(
    build: (close: CloseOverlay<T>) => ReactNode,
    options: BottomSheetOptions = {},
  ) {
    return this._open<T>('bottomSheet', build, options.isDismissible ?? true, { sheet: options });
  }

  /** Closes the overlay `id` with `result`; a second close is ignored. */
  close(id: string, result?: unknown): void {
    const settle = this._settlers.get(id);
    if (!settle) return;
    this._settlers.delete(id);
    this.entries = this.entries.filter((entry) => entry.id !== id);
    settle(result);
  }

  /** Closes the top dialog or sheet, as a back action from code does. */
  closeTop(result?: unknown): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    this.close(top.id, result);
    return true;
  }

  closeAllDialogs(): void {
    for (const entry of [...this.entries].reverse()) {
      if (entry.kind === 'dialog') this.close(entry.id);
    }
  }

  handleBack(): boolean {
    const top = this.entries.at(-1);
    if (!top) return false;
    // An overlay that may not be dismissed swallows the back action.
    if (top.dismissible && (top.sheet?.shouldClose?.() ?? true)) this.close(top.id);
    return true;
  }

  /** Shows a snackbar; answers when it has gone, by time or by the user. */
  snackbar(title: string, message: string, type: SnackBarType, durationMs = 3000): Promise<void> {
    const request: SnackbarRequest = {
      id: `snackbar-${++nextOverlayId}`,
      title,
      message,
      type,
      durationMs,
    };
    const shown = this._notice(request.id, durationMs, (closed) => {
      this._openSnackbars.set(request.id, closed);
      this._presenter?.showSnackbar(request, closed);
    });
    return shown.finally(() => this._openSnackbars.delete(request.id));
  }

  /** Takes down every snackbar on screen; each one's promise answers. */
  dismissSnackbars(): void {
    for (const close of [...this._openSnackbars.values()]) close();
  }

  toast(message: string, options: { durationMs?: number; color?: string } = {}): Promise<void> {
    const durationMs = options.durationMs ?? 2000;
    const request: ToastRequest = {
      id: `toast-${++nextOverlayId}`,
      message,
      durationMs,
      color: options.color,
    };
    return this._notice(request.id, durationMs, (closed) =>
      this._presenter?.showToast(request, closed),
    );
  }

  _open<T>(
    kind: OverlayKind,
    build: (close: CloseOverlay<T>) => ReactNode,
    dismissible: boolean,
    options: Pick<OverlayEntry, 'dialog' | 'sheet'>,
  ): Promise<T | undefined> {
    const id = `overlay-${++nextOverlayId}`;
    const entry: OverlayEntry = {
      id,
      kind,
      dismissible,
      build: (close) => build(close as CloseOverlay<T>),
      ...options,
    };
    return new Promise<T | undefined>((resolve) => {
      this._settlers.set(id, resolve as (result: unknown) => void);
      this.entries = [...this.entries, entry];
    });
  }

  // Our own timer decides when a notice ends, so tests drive it with fake timers.
  private _notice(id: string, durationMs: number, present: (closed: () => void) => void) {
    return new Promise<void>((resolve) => {
      const finish = () => {
        const timer = this._noticeTimers.get(id);
        if (timer === undefined) return;
        clearTimeout(timer);
        this._noticeTimers.delete(id);
        this._presenter?.dismiss(id);
        resolve();
      };
      this._noticeTimers.set(id, setTimeout(finish, durationMs));
      present(finish);
    });
  }
}
