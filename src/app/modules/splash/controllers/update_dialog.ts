import { Token } from '../../../../platform/state/dependency_registry';
import type { OverlayManager } from '../../../../platform/state/overlay_manager';

export interface UpdateDialogRequest {
  isMandatory: boolean;
  url: string | null;
  description: string | null;
  buttonText?: string | null;
}

export interface UpdateDialogActions {
  /** Opens an address outside the application; rejects when it may not be opened. */
  launch: (url: string) => Promise<void>;
  /** Leaves the application. */
  exitApp: () => void;
}

/** Opens the update dialog; answers when it closes (a mandatory one never does). */
export type OpenUpdateDialog = (
  overlays: Pick<OverlayManager, 'showDialog'>,
  request: UpdateDialogRequest,
  actions: UpdateDialogActions,
) => Promise<void>;

/** Filled by the splash's binding with the dialog's view. */
export const updateDialogToken = new Token<OpenUpdateDialog>('UpdateDialog');
