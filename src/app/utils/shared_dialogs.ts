import { Token } from '../../platform/state/dependency_registry';

/** The dialogs the shared routines open, registered by the view layer at start. */
export interface SharedDialogs {
  /** A dialog on wide screens, a bottom sheet on phones; true only for "delete". */
  confirmDelete(message: string, title: string, screenWidth: number): Promise<boolean>;
  /** The rating prompt; settles when it closes. */
  askForRating(submitReview: () => unknown): Promise<unknown>;
}

export const sharedDialogsToken = new Token<SharedDialogs>('SharedDialogs');
