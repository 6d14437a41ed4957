/*
 * Registers the delete confirmation and the rating prompt under one token, so code that holds the
 * token can open them without importing these widgets.
 */
import type { DependencyRegistry } from '../../platform/state/dependency_registry';
import { sharedDialogsToken } from '../utils/shared_dialogs';
import { showAdaptiveDeleteDialog } from './adaptive_delete_dialog';
import { showInAppRate } from './in_app_rate_widget';

export function registerSharedDialogs(registry: DependencyRegistry): void {
  registry.put(
    sharedDialogsToken,
    { confirmDelete: showAdaptiveDeleteDialog, askForRating: showInAppRate },
    { permanent: true },
  );
}
